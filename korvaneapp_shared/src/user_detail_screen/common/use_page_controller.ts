import { useEffect, useState } from "react";
import type { Controller } from "../../platform/controller";
import { Get, type Token } from "../../platform/registry";

let sequence = 0;

/**
 * Registers a page's own controller when the page is made and removes it (closing it) when the page
 * goes; every opening of a page has its own instance, under a tag of its own.
 */
export function usePageController<T extends Controller>(token: Token<T>, make: () => T): T {
  const [entry] = useState(() => {
    sequence += 1;
    const tag = `page-${sequence}`;
    return { tag, controller: Get.put(token, make(), { tag, permanent: true }) };
  });
  useEffect(
    () => () => {
      Get.delete(token, { tag: entry.tag });
    },
    [token, entry],
  );
  return entry.controller;
}
