// Ionic's big controls for the pages that are loaded when first opened. Taken from `@ionic/react`,
// they would land in the chunk that the first screen loads, since that one module imports every
// component it wraps; defined here, each stays in the chunks of the pages that use it.
import type {
  IonDatetime as IonDatetimeComponent,
  IonFab as IonFabComponent,
  IonFabButton as IonFabButtonComponent,
  IonPicker as IonPickerComponent,
  IonPickerColumn as IonPickerColumnComponent,
  IonPickerColumnOption as IonPickerColumnOptionComponent,
  IonProgressBar as IonProgressBarComponent,
  IonRange as IonRangeComponent,
  IonToggle as IonToggleComponent,
} from '@ionic/react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

type WrapperProps = { className?: string; children?: ReactNode } & Record<string, unknown>;

/**
 * A React component for an Ionic element. React sets the element's properties itself; two things
 * differ from Ionic's own wrappers: Ionic's events are named "ionChange", so `onIonChange` is
 * passed as `onionChange` (React listens to the name after "on"), and our classes are added to the
 * element beside the ones Ionic gives it, not over them. It is typed as Ionic's own wrapper `T`.
 */
function ionicElement<T>(tag: string, define: () => void): T {
  define();
  const component = forwardRef<HTMLElement, WrapperProps>(function IonicElement(
    { className, children, ...props },
    ref,
  ) {
    const element = useRef<HTMLElement>(null);
    useImperativeHandle(ref, () => element.current as HTMLElement, []);
    const added = useRef<string[]>([]);
    useLayoutEffect(() => {
      const el = element.current;
      if (!el) return;
      const next = (typeof className === 'string' ? className : '').split(/\s+/).filter(Boolean);
      for (const name of added.current) if (!next.includes(name)) el.classList.remove(name);
      for (const name of next) el.classList.add(name);
      added.current = next;
    }, [className]);
    const mapped: Record<string, unknown> = { ref: element };
    for (const [key, value] of Object.entries(props)) {
      mapped[/^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key] = value;
    }
    return createElement(tag, mapped, children as ReactNode);
  });
  return component as unknown as T;
}

export const IonDatetime = ionicElement<typeof IonDatetimeComponent>(
  'ion-datetime',
  defineDatetime,
);
export const IonFab = ionicElement<typeof IonFabComponent>('ion-fab', defineFab);
export const IonFabButton = ionicElement<typeof IonFabButtonComponent>(
  'ion-fab-button',
  defineFabButton,
);
export const IonPicker = ionicElement<typeof IonPickerComponent>('ion-picker', definePicker);
export const IonPickerColumn = ionicElement<typeof IonPickerColumnComponent>(
  'ion-picker-column',
  definePickerColumn,
);
export const IonPickerColumnOption = ionicElement<typeof IonPickerColumnOptionComponent>(
  'ion-picker-column-option',
  definePickerColumnOption,
);
export const IonProgressBar = ionicElement<typeof IonProgressBarComponent>(
  'ion-progress-bar',
  defineProgressBar,
);
export const IonRange = ionicElement<typeof IonRangeComponent>('ion-range', defineRange);
export const IonToggle = ionicElement<typeof IonToggleComponent>('ion-toggle', defineToggle);
