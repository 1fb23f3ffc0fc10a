/*
 * Lints single import lines with the project's own ESLint setup to prove which folders may import
 * screens, app code and native plugins. Each line in UI_IMPORTS is tried at each path in
 * CORE_FILES and must be refused, then at a few display paths, where it must pass.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository root is the base for finding the configuration and for the relative paths below.
 */
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') });

async function restrictedImports(filePath: string, text: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`, which only selects the rules that apply; that
  // is why made-up names like anything.ts will do.
  const [result] = await eslint.lintText(text, { filePath });
  // Other rules may complain about such a bare line too, so only this rule's messages count.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

const UI_IMPORTS = [
  "import { useState } from 'react';",
  "import { createPortal } from 'react-dom';",
  "import { IonPage } from '@ionic/react';",
  "import { trash } from 'ionicons/icons';",
  "import { Filesystem } from '@capacitor/filesystem';",
  "import { reminderCalls } from '../app/reminderCalls';",
  "import { DayViewHome } from '../../planner/screens/DayViewHome';",
  "import { NotesHome } from '../screens/NotesHome.tsx';",
];

const CORE_FILES = [
  'src/core/anything.ts',
  'src/storage/boxfile/anything.ts',
  'src/content/anything.ts',
  'src/l10n/anything.ts',
  'src/platform/files/types.ts',
  'src/platform/location/memory.ts',
  'src/notes/model/noteRecord.ts',
  'src/trash/model/TrashService.ts',
  'src/planner/model/plannerChanged.ts',
  // by folder, whatever the name: a zip reader beside the backup service is core too
  'src/backup/model/zipReader.ts',
  'src/habits/model/anyHelper.ts',
];

describe('the lint rule that keeps the core free of screens, the app and native plugins', () => {
  it.each(CORE_FILES)('refuses a React, Ionic, Capacitor, app or screen import in %s', async (file) => {
    // The import is passed as the message of expect, so a failure names the line that got through.
    for (const text of UI_IMPORTS) expect(await restrictedImports(file, text), text).not.toEqual([]);
  });

  it('lets screens and shared display pieces import them', async () => {
    for (const file of ['src/notes/screens/NotesHome.tsx', 'src/habits/screens/useHabitDialog.ts', 'src/ui/useBox.ts', 'src/l10n/AppLocalizations.tsx']) {
      for (const text of UI_IMPORTS) expect(await restrictedImports(file, text), `${file}: ${text}`).toEqual([]);
    }
  });
});
