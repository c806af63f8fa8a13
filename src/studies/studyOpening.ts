let opening = false;

/**
 * Runs the opening of a study unless another one is under way, in this list or in either of
 * the other two: the busy overlay covers only its own list, and two openings at once would push
 * two pages. The guard holds until the page is pushed or the opening has ended otherwise
 * (a notice, a cancelled confirmation, a failure).
 */
export async function openOneStudyAtATime(open: () => Promise<void>): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await open();
  } finally {
    opening = false;
  }
}
