/** A skin's captcha box (`Skin.captchaLook`). */
export interface CaptchaLook {
  background: string;
  text: string;
  border: string;
  /** Corner radius; square when absent. */
  radius?: number;
  circledIcon: boolean;
  /** The label row above the box (and no lock inside it). */
  labelled: boolean;
}
