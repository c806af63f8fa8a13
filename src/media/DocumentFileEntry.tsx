import type { ReactNode } from 'react';
import { useIsDarkMode } from '../core/theme';
import { scaled } from '../ui/scale';
import './documentFileEntry.css';

/**
 * What a photo row and a voice-note row have alike: the date chip above, the round avatar with
 * the first character of who added it, and their name over the file itself.
 */
export function DocumentFileEntry({
  date,
  name,
  mark,
  children,
}: {
  date?: string;
  name: string;
  /** a short state shown after the name, such as 未上传 */
  mark?: ReactNode;
  children: ReactNode;
}) {
  const dark = useIsDarkMode();
  return (
    <>
      <div className="file-entry-date-line">
        <span className="file-entry-date" data-dark={dark} style={{ fontSize: scaled(12.5) }}>
          {date}
        </span>
      </div>
      <div className="file-entry-body">
        <div className="file-entry-avatar" style={{ width: scaled(48), height: scaled(48), fontSize: scaled(22) }}>
          {Array.from(name)[0] ?? ''}
        </div>
        <div className="file-entry-main">
          <div className="file-entry-name" style={{ fontSize: scaled(14) }}>
            <span className="file-entry-name-text">{name}</span>
            {mark}
          </div>
          {children}
        </div>
      </div>
    </>
  );
}
