// What every skin's login-and-register frame and its halves share: the page's controller, the
// tab buttons, the half shown for the tab, and the keyboard closing on a free tap.
import { computed } from "@preact/signals-core";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import {
  type ComponentType,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useMemo,
  useState,
} from "react";
import styles from "./login_register_page.module.css";
import { LoginRegisterScreenType } from "./login_register_screen_type";
import { MergeLoginRegisterController } from "./merge_login_register_controller";

/** The frame's controller: registered when the frame is created (the registry keeps one already there). */
export function usePageController(): MergeLoginRegisterController {
  const [controller] = useState(() =>
    Get.put(MergeLoginRegisterController, new MergeLoginRegisterController()),
  );
  return controller;
}

/** The controller the route's binding registered (skin S_A), created at this first lookup. */
export function useBoundController(): MergeLoginRegisterController {
  const [controller] = useState(() => Get.find(MergeLoginRegisterController));
  return controller;
}

/** An inner part's controller: the one the page registered. */
export function useRegisteredController(): MergeLoginRegisterController {
  const [controller] = useState(() => Get.find(MergeLoginRegisterController));
  return controller;
}

export function useScreenType(controller: MergeLoginRegisterController): LoginRegisterScreenType {
  return useObservable(controller.screenType);
}

/** True while the register half is shown. */
export function useOnRegister(controller: MergeLoginRegisterController): boolean {
  const onRegister = useMemo(
    () => computed(() => controller.screenType.value === LoginRegisterScreenType.register),
    [controller],
  );
  return useObservable(onRegister);
}

/** A tap that no text control takes closes the keyboard. */
export function blurOnFreeTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest?.("input, textarea, select, [contenteditable='true']")) return;
  blurFocused();
}

/** Takes the focus away from the focused input. */
export function blurFocused(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === "function") active.blur();
}

/** The half of the page for the shown tab; each tab's half is built anew when it is shown again. */
export function ChosenHalf({
  controller,
  login: Login,
  register: Register,
}: {
  controller: MergeLoginRegisterController;
  login: ComponentType;
  register: ComponentType;
}) {
  const type = useScreenType(controller);
  return type === LoginRegisterScreenType.register ? <Register key="register" /> : <Login key="login" />;
}

/** A tab button: optional icon, the label, and what marks it selected (the frame's CSS). */
export function FrameTab({
  selected,
  onTap,
  label,
  icon,
  className,
  testId,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  label: string;
  icon?: number;
  className?: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      className={`${styles.tab} ${className ?? ""}`}
      onClick={onTap}
    >
      {icon === undefined ? null : <KorvaneIcon codePoint={icon} size={20} />}
      <span className={styles.tabLabel}>{label}</span>
      {children}
    </button>
  );
}

/** The page's root: the skin and the shown tab for tests and styles. */
export function FrameRoot({
  controller,
  skin,
  className,
  style,
  onPointerDown,
  children,
}: {
  controller: MergeLoginRegisterController;
  skin: string;
  className: string;
  style?: CSSProperties;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  children: ReactNode;
}) {
  const type = useScreenType(controller);
  return (
    <main
      className={className}
      style={style}
      data-testid="login-register"
      data-skin={skin}
      data-screen-type={type === LoginRegisterScreenType.register ? "register" : "login"}
      onPointerDown={onPointerDown}
    >
      {children}
    </main>
  );
}
