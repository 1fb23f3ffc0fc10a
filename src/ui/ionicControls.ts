// Ionic's controls that only lazily loaded screens draw. @ionic/react is a single module: every one
// of its components that any screen imports from it ships in the first bundle with it. Made here,
// each lands in the chunk of the screens that use it.
import { IonButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as ButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonCheckbox as CheckboxElement, defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonItemOption as ItemOptionElement, defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItemOptions as ItemOptionsElement, defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as ItemSlidingElement, defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItem as ItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonList as ListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { IonProgressBar as ProgressBarElement, defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonRefresherContent as RefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonSearchbar as SearchbarElement, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonSegmentButton as SegmentButtonElement, defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonSegment as SegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Maps a React prop to the DOM event it listens for, as in onIonBlur to ionBlur. The names on the
 * right must match what the element dispatches, since a misspelt one is a plain string that still
 * compiles.
 */
type Events = Record<string, string>;

/**
 * Shared by the controls that can take focus: passed as it is where these are the sole events,
 * spread into a larger map elsewhere.
 */
const focus: Events = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

/** The React component of a custom element, with the props and events @ionic/react gives it. */
function control<T>(tagName: string, elementClass: { new (): HTMLElement; prototype: HTMLElement }, defineCustomElement: () => void, events: Events): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}

export const IonButton = control<typeof Ionic.IonButton>('ion-button', ButtonElement, defineButton, focus);
export const IonButtons = control<typeof Ionic.IonButtons>('ion-buttons', ButtonsElement, defineButtons, {});
export const IonCheckbox = control<typeof Ionic.IonCheckbox>('ion-checkbox', CheckboxElement, defineCheckbox, { onIonChange: 'ionChange', ...focus });
/**
 * The events argument has no default, so a control without events of its own passes an empty map.
 * Ordinary DOM events such as onClick need no entry.
 */
export const IonFab = control<typeof Ionic.IonFab>('ion-fab', FabElement, defineFab, {});
export const IonFabButton = control<typeof Ionic.IonFabButton>('ion-fab-button', FabButtonElement, defineFabButton, focus);
/**
 * The two events differ: ionInput comes with each edit, ionChange once the value is committed, for
 * example on leaving the field. A screen that must follow the typing needs onIonInput.
 */
export const IonInput = control<typeof Ionic.IonInput>('ion-input', InputElement, defineInput, { onIonInput: 'ionInput', onIonChange: 'ionChange', ...focus });
export const IonItem = control<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem, {});
export const IonItemOption = control<typeof Ionic.IonItemOption>('ion-item-option', ItemOptionElement, defineItemOption, {});
/**
 * The swipe is reported by the group of options, while the drag is reported by the sliding row
 * around it, so each handler belongs on its own component.
 */
export const IonItemOptions = control<typeof Ionic.IonItemOptions>('ion-item-options', ItemOptionsElement, defineItemOptions, { onIonSwipe: 'ionSwipe' });
export const IonItemSliding = control<typeof Ionic.IonItemSliding>('ion-item-sliding', ItemSlidingElement, defineItemSliding, { onIonDrag: 'ionDrag' });
export const IonLabel = control<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel, {});
export const IonList = control<typeof Ionic.IonList>('ion-list', ListElement, defineList, {});
export const IonProgressBar = control<typeof Ionic.IonProgressBar>('ion-progress-bar', ProgressBarElement, defineProgressBar, {});
/**
 * The refresher stays open after ionRefresh until the handler calls complete() on the element.
 */
export const IonRefresher = control<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = control<typeof Ionic.IonRefresherContent>('ion-refresher-content', RefresherContentElement, defineRefresherContent, {});
/**
 * Clear and cancel are the searchbar's own two buttons and have separate events, so a screen can
 * empty the search without closing it.
 */
export const IonSearchbar = control<typeof Ionic.IonSearchbar>('ion-searchbar', SearchbarElement, defineSearchbar, {
  onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', ...focus,
});
/**
 * The selection is reported by the segment as a whole; its buttons below have no events mapped, so
 * a change handler goes here.
 */
export const IonSegment = control<typeof Ionic.IonSegment>('ion-segment', SegmentElement, defineSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = control<typeof Ionic.IonSegmentButton>('ion-segment-button', SegmentButtonElement, defineSegmentButton, {});
export const IonSpinner = control<typeof Ionic.IonSpinner>('ion-spinner', SpinnerElement, defineSpinner, {});
export const IonTextarea = control<typeof Ionic.IonTextarea>('ion-textarea', TextareaElement, defineTextarea, { onIonChange: 'ionChange', onIonInput: 'ionInput', ...focus });
/**
 * The change event tells that the user switched it; setting checked from code does not fire it, so
 * a handler that writes the value back does not loop.
 */
export const IonToggle = control<typeof Ionic.IonToggle>('ion-toggle', ToggleElement, defineToggle, { onIonChange: 'ionChange', ...focus });
