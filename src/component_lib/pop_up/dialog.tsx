import { createContext, type ReactNode, useContext } from 'react';
import { barrierMayClose, type OverlayHandle, openOverlay } from '../../platform/navigation/overlays.tsx';
import { type ColorValue, cssColor } from '../colors/index.ts';
import { DialogFrame } from './dialog_frame.tsx';

const DialogHandleContext = createContext<OverlayHandle<unknown> | null>(null);

/** The dialog or sheet a view is shown in, or null when it is drawn inline. */
export function useDialogHandle(): OverlayHandle<unknown> | null {
  return useContext(DialogHandleContext);
}

export type ShowDialogOptions = {
  /** A tap on the barrier closes the dialog, without result. Default true; a function is asked at each tap. */
  barrierDismissible?: boolean | (() => boolean);
  /** Default: the standard dim barrier. */
  barrierColor?: ColorValue;
  /** What assistive technology announces for the dialog. */
  label?: string;
  onClosed?: () => void;
  /** Asked by a back request before it closes the dialog: true refuses the request (`pop()` still closes). */
  refusesBack?: () => boolean;
};

/** Opens `builder`'s view on the overlay stack, with its own handle given to it through the context. */
function openWithHandle<T>(
  kind: 'dialog' | 'sheet',
  builder: (handle: OverlayHandle<T>) => ReactNode,
  { barrierDismissible = true, barrierColor, label, onClosed, refusesBack }: ShowDialogOptions,
): OverlayHandle<T> {
  return openOverlay<T>(
    (handle) => (
      <DialogHandleContext.Provider value={handle as OverlayHandle<unknown>}>
        <DialogFrame
          handle={handle as OverlayHandle<unknown>}
          kind={kind}
          label={label}
          // What a keyboard has for the barrier and for the back button alike.
          closesOnEscape={() => barrierMayClose({ barrierDismissible }) || !(refusesBack?.() ?? false)}
        >
          {builder(handle)}
        </DialogFrame>
      </DialogHandleContext.Provider>
    ),
    {
      kind,
      barrierDismissible,
      barrierColor: barrierColor === undefined ? undefined : cssColor(barrierColor),
      onClosed,
      refusesBack,
    },
  );
}

/**
 * Shows a modal dialog over the current page (the root's overlay stack). The view gets its own handle
 * through `useDialogHandle`, so a close button closes this dialog and never whatever is on top.
 */
export function showDialog<T = void>(
  builder: (handle: OverlayHandle<T>) => ReactNode,
  options: ShowDialogOptions = {},
): OverlayHandle<T> {
  return openWithHandle('dialog', builder, options);
}

/** Shows a bottom sheet on the overlay stack; its view gets its handle as a dialog does. */
export function showSheet<T = void>(
  builder: (handle: OverlayHandle<T>) => ReactNode,
  options: ShowDialogOptions = {},
): OverlayHandle<T> {
  return openWithHandle('sheet', builder, options);
}
