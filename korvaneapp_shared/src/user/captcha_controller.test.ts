/*
 * Checks how CaptchaController fetches a picture with bounded retries and how a static refetch
 * reaches the controller built last. The API call is replaced by a spy, so each test decides what
 * the server answers. The controller in charge is static state, which makes the order in which
 * controllers are built part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthApiCalls } from "../api/auth/auth_api";
import { ApiBaseResponse } from "../api/base/api_base_response";
import { CaptchaController, CaptchaFunctionType, captchaFetchRetries } from "./captcha_controller";

function envelope(result: unknown) {
  const e = new ApiBaseResponse<unknown>();
  e.code = 200;
  e.result = result;
  return e;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("image captcha", () => {
  // Relies on the static current controller being unset, so a controller left over from an earlier
  // test would turn the answer to true.
  it("refetch before any form made a controller answers false", () => {
    expect(CaptchaController.refetch()).toBe(false);
    expect(CaptchaController.refetchNotifier.value).toBe(0);
  });

  it("a picture without its value counts as a failure and is asked again, a bounded number of times", async () => {
    const call = vi.spyOn(AuthApiCalls, "call").mockResolvedValue(envelope({ Image: "aGk=" }) as never);
    const c = new CaptchaController(CaptchaFunctionType.userLogin);
    await c.fetch();
    expect(c.loaded.value).toBe(false);
    // One first attempt plus captchaFetchRetries of 2 makes 3 calls.
    expect(call).toHaveBeenCalledTimes(captchaFetchRetries + 1);
    expect(call).toHaveBeenCalledWith("getCaptcha", CaptchaFunctionType.userLogin);
    call.mockResolvedValue(envelope({ Image: "aGk=", Value: "v1" }) as never);
    await c.fetch();
    expect([c.loaded.value, c.captchaValue]).toEqual([true, "v1"]);
  });

  it("a refetch pulses 1 for 100 ms on the form that made its controller last", async () => {
    vi.useFakeTimers();
    vi.spyOn(AuthApiCalls, "call").mockResolvedValue(envelope({ Image: "aGk=", Value: "v2" }) as never);
    new CaptchaController(CaptchaFunctionType.userRegister);
    const last = new CaptchaController(CaptchaFunctionType.agentApply);
    expect(CaptchaController.refetch()).toBe(true);
    expect(CaptchaController.refetchNotifier.value).toBe(1);
    // At 99 ms the pulse must still stand; the next millisecond completes the 100 and ends it.
    vi.advanceTimersByTime(99);
    expect(CaptchaController.refetchNotifier.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(CaptchaController.refetchNotifier.value).toBe(0);
    // refetch does not hand back its fetch promise, so the test polls until the picture's value
    // lands.
    await vi.waitFor(() => expect(last.captchaValue).toBe("v2"));
  });
});
