/*
 * Opens dialogs through showModal in a freshly rendered DialogHost and closes them by back press,
 * Escape, barrier click or code. The list of open dialogs is module state that the host subscribes
 * to, so the tests check it both through openModalCount and in the DOM. Changes run inside `act`
 * so that React has redrawn before the next check; its async form also lets the promise of a
 * closed dialog settle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  closeModalsFrom,
  closeTopModal,
  DialogHost,
  dialogHostHandleBack,
  dismissAllModals,
  nextModalId,
  openModalCount,
  showModal,
  useModalId,
  useOpenModalCount,
  useRefuseBack,
} from "./dialog_host";

function Count() {
  return <output>{useOpenModalCount()}</output>;
}

function Guarded() {
  useRefuseBack();
  return <button type="button">guarded</button>;
}

function IdProbe({ name, ids }: { name: string; ids: (number | undefined)[] }) {
  const id = useModalId();
  // A dialog may be drawn more than once; recording each id once keeps `ids` in opening order.
  if (!ids.includes(id)) ids.push(id);
  return <p>{name}</p>;
}

beforeEach(() => {
  render(<DialogHost />);
});

describe("dialog host", () => {
  it("back closes the top dialog with no result; with none open the navigator gets the back press", async () => {
    // The start value tells a dialog closed without a result from one whose promise never settled.
    let result: unknown = "pending";
    act(() => {
      void showModal<number>((close) => (
        <button type="button" onClick={() => close(5)}>
          five
        </button>
      )).then((r) => (result = r));
    });
    await act(async () => {
      expect(dialogHostHandleBack()).toBe(true);
    });
    expect(result).toBeUndefined();
    expect(dialogHostHandleBack()).toBe(false);
  });

  it.each([
    ["blockBack option", { blockBack: true }, <span key="s">blocked</span>],
    ["a back guard inside", {}, <Guarded key="g" />],
  ])("a dialog that refuses back (%s) stays, but the press is consumed", (_, options, el) => {
    // The barrier is made dismissible so that only the refusal can keep the dialog open. In the
    // second row it comes from the guard count that Guarded raises when it mounts.
    act(() => {
      void showModal(() => el, { ...options, barrierDismissible: true });
    });
    act(() => {
      expect(dialogHostHandleBack()).toBe(true);
      fireEvent.click(screen.getByTestId("modal-barrier"));
    });
    expect(openModalCount()).toBe(1);
    act(() => {
      // Closing by code does not ask whether the dialog refuses back.
      closeTopModal();
    });
    expect(openModalCount()).toBe(0);
  });

  it("Escape is the keyboard's back key; focus moves into the new dialog", async () => {
    act(() => {
      void showModal(() => (
        <button type="button" onClick={() => {}}>
          inside
        </button>
      ));
    });
    const inside = screen.getByRole("button", { name: "inside" });
    expect(document.activeElement).toBe(inside);
    // The key is pressed on the focused button and bubbles up to the dialog box, which handles it.
    await act(async () => fireEvent.keyDown(inside, { key: "Escape" }));
    expect(openModalCount()).toBe(0);
  });

  it("barrier taps close only dismissible dialogs; a close runs once", async () => {
    let resolved = 0;
    act(() => {
      void showModal(() => <span>a</span>).then(() => resolved++);
    });
    // barrierDismissible defaults to false, so this click changes nothing.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(openModalCount()).toBe(1);
    await act(async () => {
      dismissAllModals();
      dismissAllModals();
    });
    expect(resolved).toBe(1);
  });

  it("a dialog is named by its heading", () => {
    act(() => {
      void showModal(() => <h2>Shared_Prompt</h2>);
    });
    expect(screen.getByRole("dialog", { name: "Shared_Prompt" })).toBeTruthy();
  });

  it("stacks dialogs: only the top one is exposed to assistive technology", () => {
    render(<Count />);
    act(() => {
      void showModal(() => <span>below</span>);
      void showModal(() => <span>above</span>);
    });
    // Layers are drawn in opening order, so the first one found is the bottom one.
    const [below, above] = screen.getAllByTestId("modal-layer");
    expect(below.getAttribute("aria-hidden")).toBe("true");
    expect(above.getAttribute("aria-hidden")).toBeNull();
    // An `output` element has the implicit role "status", which is how Count is found.
    expect(screen.getByRole("status").textContent).toBe("2");
  });

  it("closes a dialog and every dialog above it, leaving those below", async () => {
    const ids: (number | undefined)[] = [];
    const closed: string[] = [];
    act(() => {
      for (const name of ["below", "page", "above 1", "above 2"])
        void showModal(() => <IdProbe name={name} ids={ids} />).then(() => closed.push(name));
    });
    expect(ids).toHaveLength(4);
    // `ids[1]` belongs to "page", so "page" and the two dialogs with higher ids close, the highest
    // first.
    await act(async () => closeModalsFrom(ids[1] as number));
    expect(closed).toEqual(["above 2", "above 1", "page"]);
    expect(screen.getByText("below")).toBeTruthy();
    expect(openModalCount()).toBe(1);
    // a mark taken now closes only what opens later
    const mark = nextModalId();
    // The mark is above every id given so far: if the four dialogs had 7 to 10, it is 11, and
    // "below" with 7 stays.
    await act(async () => closeModalsFrom(mark));
    expect(openModalCount()).toBe(1);
  });
});
