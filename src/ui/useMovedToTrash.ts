import { useCallback } from 'react';
import { useScreen } from './useScreen';

/**
 * The "Moved to trash" message with its Undo, the same on every list that deletes. Undo runs
 * once, however often it is tapped; `undo` itself must do nothing once the item has left the trash.
 */
export function useMovedToTrash(): (undo: () => void) => void {
  const { texts, showMessage } = useScreen();
  return useCallback((undo: () => void) => {
    let undone = false;
    showMessage(texts.movedToTrash, {
      label: texts.undoLabel,
      run: () => {
        if (undone) return;
        undone = true;
        undo();
      },
    });
  }, [texts, showMessage]);
}
