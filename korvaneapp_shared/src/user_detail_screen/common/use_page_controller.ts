import { useLayoutEffect, useState } from "react";
import type { Controller } from "../../platform/controller";
import { Get } from "../../platform/registry";

let pageCount = 0;

/**
 * A dialog page's controller: made with the page, registered (and so started) once the page is
 * committed, removed (and so closed) when the page goes. A render React throws away starts nothing.
 */
export function usePageController<T extends Controller>(
  token: abstract new (...args: never[]) => T,
  make: () => T,
): T {
  const [controller] = useState(make);
  const [tag] = useState(() => `page-${++pageCount}`);
  useLayoutEffect(() => {
    const t = token as never;
    Get.put(t, controller, { tag });
    return () => {
      if (Get.isRegistered(t, { tag })) Get.delete(t, { tag });
    };
  }, [token, controller, tag]);
  return controller;
}
