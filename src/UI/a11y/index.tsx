// Shared pieces that keep screens usable with a screen reader and a keyboard.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Platform, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

const web = Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * Props that take a subtree away from assistive technology (screen readers skip it).
 * Anything focusable inside must also be made inert (`useInert`, `InertView`).
 */
export const hiddenFromAssistiveTech = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies ViewProps;

/** The DOM element behind a view on the web (react-native-web hands it out as the ref). */
const domNode = (ref: RefObject<unknown>): HTMLElement | null => {
  const node = ref.current as HTMLElement | null;
  return web && node && typeof node.setAttribute === 'function' ? node : null;
};

/**
 * While `inert` is true, nothing inside the view can take focus or be reached by a
 * screen reader on the web (the `inert` attribute); phones hide it from the reader.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = domNode(ref);
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [ref, inert]);
}

type InertViewProps = { inert: boolean; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A view that is neither focusable nor exposed while `inert` (off-screen pages, placeholders). */
export function InertView({ inert, children, style, testID }: InertViewProps) {
  const ref = useRef<View>(null);
  useInert(ref, inert);
  return (
    <View ref={ref} style={style} testID={testID} {...(inert ? hiddenFromAssistiveTech : null)}>
      {children}
    </View>
  );
}

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

type EscapeHandler = { current: () => void };
const escapeHandlers: EscapeHandler[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = escapeHandlers[escapeHandlers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/**
 * Escape on a web keyboard calls `onEscape` while `enabled`. Only the handler added
 * last hears it, so a card or sheet over a page closes before the page reacts.
 */
export function useEscapeKey(onEscape: () => void, enabled = true): void {
  const handler = useRef<EscapeHandler>({ current: onEscape });
  useEffect(() => {
    handler.current.current = onEscape;
  });
  useEffect(() => {
    if (!web || !enabled) return;
    const entry = handler.current;
    escapeHandlers.push(entry);
    if (!listening) {
      document.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    return () => {
      const at = escapeHandlers.lastIndexOf(entry);
      if (at >= 0) escapeHandlers.splice(at, 1);
    };
  }, [enabled]);
}

/**
 * Focus for something modal (a card, dialog or sheet): on open it moves into `ref`,
 * on close it goes back to what had it before (the control that opened it).
 */
export function useModalFocus(ref: RefObject<unknown>): void {
  // Read while the modal first draws: the opener still has the focus then.
  const [opener] = useState(() => (web ? (document.activeElement as HTMLElement | null) : null));
  useEffect(() => {
    const node = domNode(ref);
    if (!node) return;
    const focusables = () => Array.from(node.querySelectorAll<HTMLElement>(focusableSelector));
    const [first] = focusables();
    if (first) first.focus();
    else {
      node.setAttribute('tabindex', '-1');
      node.focus();
    }
    // Tab and Shift+Tab go round inside: nothing outside can take the focus meanwhile.
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = focusables();
      if (all.length === 0) return event.preventDefault();
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
      event.preventDefault();
      all[next]?.focus();
    };
    node.addEventListener('keydown', trap);
    return () => {
      node.removeEventListener('keydown', trap);
      // The page under it leaves its inert state in the same commit; wait for that.
      setTimeout(() => {
        if (opener && opener.isConnected) opener.focus();
      }, 0);
    };
  }, [ref, opener]);
}

type ModalFrameProps = {
  /** What a screen reader announces for the dialog (its title). */
  label?: string;
  /** Escape closes it (the same as its close control or the veil). */
  onClose: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
};

/**
 * The frame of a card, dialog or bottom sheet drawn over a page: modal to assistive
 * technology while it is open, focus moved in on open and back on close, Escape closes.
 * (A React Native `Modal` already does the first two on the web: give it `useEscapeKey`.)
 */
export function ModalFrame({ label, onClose, children, style, pointerEvents, testID }: ModalFrameProps) {
  const ref = useRef<View>(null);
  useModalFocus(ref);
  useEscapeKey(onClose);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}

// react-native-web starts a press with Enter on any control but with Space only on
// buttons; tabs, radios, checkboxes and switches take Space as well.
const spaceRoles = new Set(['tab', 'radio', 'checkbox', 'switch', 'option', 'menuitemradio']);
let spaceInstalled = false;

function onSpace(event: KeyboardEvent): void {
  if (event.key !== ' ' && event.key !== 'Spacebar') return;
  const target = event.target as HTMLElement | null;
  if (!target || !spaceRoles.has(target.getAttribute('role') ?? '')) return;
  event.preventDefault();
  target.click();
}

/** Space activates the focused tab, radio, checkbox or switch (web keyboards). Safe to call often. */
export function useSpaceActivation(): void {
  useEffect(() => {
    if (!web || spaceInstalled) return;
    document.addEventListener('keydown', onSpace);
    spaceInstalled = true;
  }, []);
}

type ModalSheetProps = {
  /** The dialog's name for screen readers (its title). */
  label: string;
  /** The back action, Escape on a web keyboard, and whatever closes it on screen. */
  onClose: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  children: ReactNode;
};

/**
 * A dialog or bottom sheet in its own layer (React Native `Modal`): modal to
 * assistive technology, focus kept inside while open and given back to the opener
 * on close, Escape and the back action close it, and it is named for screen readers.
 */
export function ModalSheet({ label, onClose, animationType = 'fade', children }: ModalSheetProps) {
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={onClose}
      aria-label={label}
      accessibilityViewIsModal
    >
      {children}
    </Modal>
  );
}
