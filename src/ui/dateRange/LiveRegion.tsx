import type { Announcer } from './announcer';
import { useNotifier } from '../../core/useNotifier';

/** Hands the announcer's messages to the screen reader without showing them. */
export function LiveRegion({ announcer }: { announcer: Announcer }) {
  useNotifier(announcer);
  return (
    <div className="drp-live-region" aria-live="polite" data-testid="date-range-announcements">
      {announcer.messages.map((m) => (
        <div key={m.id}>{m.text}</div>
      ))}
    </div>
  );
}
