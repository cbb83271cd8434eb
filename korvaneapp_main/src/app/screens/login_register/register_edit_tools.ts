import type { RegisterEditToolInterface } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import { currentRegisterEditTool } from "korvaneapp_shared/src/user/register_factory/register_form_values";
import { ThemeTag } from "../../../config/theme_tag";
import { MRegisterEditToolInterface } from "./m/m_register_edit_tool_interface";
import { OriginRegisterEditToolInterface } from "./origin/origin_register_edit_tool_interface";
import { SRegisterEditToolInterface } from "./s/s_register_edit_tool_interface";
import { SARegisterEditToolInterface } from "./s_a/s_a_register_edit_tool_interface";
import { TRegisterEditToolInterface } from "./t/t_register_edit_tool_interface";
import { WRegisterEditToolInterface } from "./w/w_register_edit_tool_interface";
import { XRegisterEditToolInterface } from "./x/x_register_edit_tool_interface";

/** A new register-field strategy of the skin. */
export function registerEditToolFor(tag: ThemeTag): RegisterEditToolInterface {
  switch (tag) {
    case ThemeTag.x:
      return new XRegisterEditToolInterface();
    case ThemeTag.origin:
      return new OriginRegisterEditToolInterface();
    case ThemeTag.w:
      return new WRegisterEditToolInterface();
    case ThemeTag.s:
      return new SRegisterEditToolInterface();
    case ThemeTag.sa:
      return new SARegisterEditToolInterface();
    case ThemeTag.t:
      return new TRegisterEditToolInterface();
    case ThemeTag.m:
      return new MRegisterEditToolInterface();
  }
}

/** Makes the skin's strategy the one every register field reads (at each start of the page). */
export function publishRegisterEditTool(tag: ThemeTag): RegisterEditToolInterface {
  const tool = registerEditToolFor(tag);
  currentRegisterEditTool.value = tool;
  return tool;
}

export { currentRegisterEditTool };
