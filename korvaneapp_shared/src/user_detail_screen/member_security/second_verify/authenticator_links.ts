import { iPrint, maskUrl } from "../../../util/logger";
import { isWebAddress } from "../../../util/string_extension";
import { webHostEnvironment } from "../../../verify_web_view/web_host_environment";

/** Hands a server-sent web address to the system; an empty or non-web address does nothing. */
export async function openAuthenticatorLink(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    if (url !== "") iPrint(`refused to open ${maskUrl(url)}: not a web address`, undefined, "SecondVerify");
    return false;
  }
  return webHostEnvironment().openUrl(url);
}
