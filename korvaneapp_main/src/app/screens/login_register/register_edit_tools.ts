import type { RegisterEditToolInterface } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import { currentRegisterEditTool } from "korvaneapp_shared/src/user/register_factory/register_form_values";
import { currentSkinParts } from "../../../skins/current_skin";

/** Makes the run's skin's strategy the one every register field reads (at each start of the page). */
export function publishRegisterEditTool(): RegisterEditToolInterface {
  const tool = currentSkinParts().registerEditTool();
  currentRegisterEditTool.value = tool;
  return tool;
}

export { currentRegisterEditTool };
