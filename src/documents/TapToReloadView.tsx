import { NetworkErrorView } from '../ui/StatusViews';

/** The network-error picture, the whole of it a tap that loads again. */
export function TapToReloadView({ className, onReload }: { className: string; onReload: () => void }) {
  return (
    <div className={className} role="button" aria-label="重新加载" onClick={onReload}>
      <NetworkErrorView />
    </div>
  );
}
