// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '../l10n/en';
import { reportStorageProblem } from '../storage/storageProblems';
import { renderInRoot, screenTestBoxes } from '../testing/screens';
import { BoxWriteFailureMessages } from './writeFailures';

screenTestBoxes();

describe('BoxWriteFailureMessages', () => {
  it('shows the storage full message bar over the app when a write fails', async () => {
    renderInRoot(<BoxWriteFailureMessages />);
    // The problem is reported after mounting and from outside React, so the component has to be
    // listening by then. The error's name, `QuotaExceededError`, goes with the storage full text
    // expected below.
    reportStorageProblem({ kind: 'writeFailed', box: 'notesBox', error: new DOMException('full', 'QuotaExceededError') });
    await waitFor(() => expect((document.querySelector('ion-toast') as unknown as { message?: string } | null)?.message).toBe(en.saveFailedStorageFull));
  });
});
