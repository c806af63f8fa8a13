/** What the phone's share sheet is opened with: the text shared and the subject of a message. */
export interface ShareContent {
  text: string;
  subject: string;
}

export interface ShareService {
  /** Opens the share sheet; completes when it is shown or dismissed, as the system tells. */
  share(content: ShareContent): Promise<void>;
}
