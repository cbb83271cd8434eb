import { useEffect, useState } from "react";
import type { Controller } from "../../platform/controller";
import { Get } from "../../platform/registry";

/**
 * Registers a dialog page's controller when the page is first drawn and removes it (closing it) when
 * the page goes, so the controller lives exactly as long as the page.
 */
export function usePageController<T extends Controller>(
  token: abstract new (...args: never[]) => T,
  make: () => T,
): T {
  const [controller] = useState(() => {
    if (Get.isRegistered(token as never)) Get.delete(token as never);
    return Get.put(token as never, make()) as T;
  });
  useEffect(
    () => () => {
      if (Get.isRegistered(token as never) && Get.find(token as never) === controller)
        Get.delete(token as never);
    },
    [token, controller],
  );
  return controller;
}
