// Served by the dev server only (the production build has index.html alone as its entry): the
// range picker opened as the study filter panel opens it, with its answer printed on the page.
// ?host=none opens it without the app navigator, in the picker's own overlay; ?lang= sets its locale.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { format } from 'date-fns';
import { NavigationHost } from '../src/ui/NavigationHost';
import { installPlatform } from '../src/platform';
import { createWebPlatform } from '../src/platform/select';
import { showDateRangePicker } from '../src/ui/dateRange/showDateRangePicker';

const query = new URLSearchParams(location.search);
installPlatform(createWebPlatform({ memoryPreferences: true }));

function describe(answer: Date[] | undefined): string {
  if (!answer) return '无';
  return answer.map((d) => format(d, 'yyyy-MM-dd HH:mm:ss')).join(' ~ ');
}

function PickerPage() {
  const [answer, setAnswer] = useState('');
  const open = async () => {
    const now = new Date();
    const picked = await showDateRangePicker({
      earliestDate: new Date(2015, 0, 1),
      initialStart: now,
      initialEnd: now,
      latestDate: now,
      locale: query.get('lang') ?? 'zh',
    });
    setAnswer(describe(picked));
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        自定义
      </button>
      <output data-testid="answer">{answer}</output>
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
root.render(query.get('host') === 'none' ? <PickerPage /> : <NavigationHost initialPage={<PickerPage />} os="android" />);
