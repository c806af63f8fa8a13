import { useEffect, useRef } from 'react';
import { useScreenState } from '../core/useScreenState';
import { DialogButtonBar, DialogHeader } from '../ui/DialogParts';
import { usePageRoute } from '../ui/NavigationHost';
import { scaled } from '../ui/scale';
import { toolbarMarginIcon } from './settingsIcons';
import { ToolbarMarginDialogState } from './ToolbarMarginDialogState';
import '../ui/dialogs.css';
import './settings.css';

const EXPLANATION =
  '\u3000\u3000如果您使用的是全面屏手机，在图像查看界面下，底部工具栏左右滑动会和系统自带左右滑动冲突，我们建议您设置一定的安全距离。';

interface DialogProps {
  title: string;
  hint: string;
  currentMargin: number;
}

/** Asks for the bottom margin the image viewer keeps below its toolbar. */
export function ToolbarMarginDialog({ title, hint, currentMargin }: DialogProps) {
  const route = usePageRoute();
  const state = useScreenState(() => new ToolbarMarginDialogState(currentMargin));
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (state.blurRequest > 0) input.current?.blur();
  }, [state.blurRequest]);

  const confirm = () => {
    const answer = state.confirmToolbarMargin();
    if (answer !== undefined) route.close(answer);
  };

  return (
    <div className="dialog-card margin-dialog" role="dialog" aria-label={title}>
      <DialogHeader icon={toolbarMarginIcon} title={title} />
      <div className="hairline" />
      <div
        className="margin-dialog-explanation"
        style={{ padding: `${scaled(22)} ${scaled(22)} ${scaled(6)}`, fontSize: scaled(16) }}
      >
        {EXPLANATION}
      </div>
      <div className="dialog-text-field" style={{ padding: `${scaled(6)} ${scaled(22)} ${scaled(22)}` }}>
        <input
          ref={input}
          data-testid="toolbar-margin-input"
          aria-label={hint}
          placeholder={hint}
          value={state.marginText}
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          autoComplete="off"
          style={{ fontSize: scaled(17) }}
          onChange={(e) => state.editMargin(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      <div className="hairline" />
      <DialogButtonBar
        buttons={[
          { text: '取消', onTap: () => route.close() },
          { text: '确定', onTap: confirm },
        ]}
      />
    </div>
  );
}
