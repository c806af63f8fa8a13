import { useIsDarkMode } from '../core/theme';
import { scaled } from '../ui/scale';

/** The maker's faint notice at the foot of the information pages. */
export function MakerNotice({ text, bottomSpace }: { text: string; bottomSpace: number }) {
  const dark = useIsDarkMode();
  return (
    <div
      className="maker-notice"
      data-testid="maker-notice"
      style={{
        fontSize: scaled(11),
        color: dark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.38)',
        paddingBottom: bottomSpace,
      }}
    >
      {text}
    </div>
  );
}
