// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// One linter for every case: loading the configuration and its resolver is the slow part.
const eslint = new ESLint();

// Lints a one-line module as if it stood at `path`, against the project's own configuration.
async function layerErrors(path: string, source: string): Promise<string[]> {
  // The path need not exist on disk: it selects the configuration that applies and is the place
  // relative imports are resolved from.
  const [result] = await eslint.lintText(source + '\n', { filePath: path });
  // Other rules may complain about such a bare module, so their messages are dropped. A path the
  // configuration ignores would also give an empty list here, which the refused cases would reveal
  // but the allowed ones would not.
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('the import rule', () => {
  it.each([
    ['a reader importing a screen state', 'src/model/probe.test.ts', "import '../logon/LogonScreenState';"],
    ['the store importing the request layer', 'src/store/probe.ts', "import '../net/HttpApi';"],
    ['a state object importing a view', 'src/logon/ProbeState.ts', "import './LogonScreen';"],
    ['the request layer importing a view', 'src/net/probe.ts', "import '../ui/CachedImage';"],
    ['one screen folder reaching into another', 'src/logon/probe.ts', "import '../studies/StudyListPageState';"],
    ['the ground floor importing the shell', 'src/core/probe.ts', "import '../app/startup';"],
  ])('refuses %s', async (_what, path, source) => {
    // Any number of reports will do, since one import can break more than one zone, and the
    // wording stays free to change.
    expect((await layerErrors(path, source)).length).toBeGreaterThan(0);
  });

  // The counterpart of the refusals: a rule drawn too wide would pass every case above and fail
  // here. Comparing with an empty list prints the offending messages on a failure.
  it.each([
    ['a link module of another screen folder', 'src/logon/probe.ts', "import '../studies/studyListLinks';"],
    ['a view importing its state and the ground floor', 'src/logon/Probe.tsx', "import './LogonScreenState'; import '../core/AppGlobals';"],
    ['the shell importing a screen', 'src/app/probe.ts', "import '../studies/StudyListPage';"],
    ['the globals naming the account record', 'src/core/probe.ts', "import '../model/UserAccount';"],
  ])('allows %s', async (_what, path, source) => {
    expect(await layerErrors(path, source)).toEqual([]);
  });
});
