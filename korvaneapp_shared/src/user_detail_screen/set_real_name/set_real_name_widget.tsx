// The legal-name page: the name checked as it is typed and again on submit, then sent.
import { useEffect, useState } from "react";
import { IAccountApi } from "../../api/account/account_api";
import { ISetName } from "../../api/member_center/security_endpoints";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { Blocker } from "../../util/blocker";
import { iPrint } from "../../util/logger";
import { BaseWidget, useCloseThisPage } from "../base_widget";
import { realNameMatches } from "../member_security/security_field_checks";
import { dropFocus, NoticeBox, SecurityButton, SecurityField } from "../member_security/security_form";
import styles from "../member_security/security_form.module.css";

/** The warning for a text: the format error for a non-empty text the rule refuses, else none. */
export function realNameWarning(text: string): string {
  return text !== "" && !realNameMatches(text) ? l("Set_Name_Format_Error") : "";
}

function Body() {
  const close = useCloseThisPage();
  const [name, setName] = useState("");
  const [warning, setWarning] = useState("");
  const [nameExists, setNameExists] = useState(false);
  useEffect(() => {
    // Keeps an answer that arrives after the page has closed from setting state.
    let alive = true;
    void IAccountApi.instance.getAccountStatus().then((r) => {
      iPrint(JSON.stringify(r ?? null), undefined, "getAccountStatus");
      // A missing answer counts as no name, so the notice stays visible.
      if (alive) setNameExists(r?.NameExist === true);
    });
    return () => {
      alive = false;
    };
  }, []);
  // Checks the text, sends it under the blocker, and closes the page only after a confirmed
  // success. An empty field ends it silently, as the live check gives no warning for one either.
  const submit = async () => {
    dropFocus();
    if (name === "") return;
    if (!realNameMatches(name)) {
      const text = l("Set_Name_Format_Error");
      // Set before the prompt is awaited, so the field is already marked while the prompt is open.
      setWarning(text);
      await DialogManager.instance.openNormalDialog(l("Shared_Prompt"), text, (c) => c());
      return;
    }
    setWarning("");
    Blocker.show();
    let ok = false;
    // The finally lowers the blocker also when the request throws, and always before the success
    // prompt opens.
    try {
      // Only an explicit true counts as success; a missing answer is treated like a refusal.
      ok = (await ISetName.setName(name))?.result === true;
    } finally {
      Blocker.hide();
    }
    // After a refusal the page stays open with the typed name, so it can be changed and sent
    // again.
    if (!ok) return;
    await DialogManager.instance.openNormalDialog(l("Shared_Prompt"), l("Set_Name_Format_Success"), (c) =>
      c(),
    );
    close();
  };
  return (
    <div className={styles.form} data-testid="set-real-name">
      {nameExists ? null : <NoticeBox warning text={l("Account_SetRealNameTip")} />}
      <SecurityField
        label={l("Agent_Real_Name")}
        hint={l("Agent_Enter_Real_Name")}
        value={name}
        error={warning}
        testId="real-name"
        onChange={(text) => {
          setName(text);
          // Uses the new text, since name still holds the previous one until the next render.
          setWarning(realNameWarning(text));
        }}
      />
      <SecurityButton label={l("Shared_Submit")} testId="real-name-submit" onTap={() => void submit()} />
    </div>
  );
}

export function SetRealNameWidget() {
  return (
    <BaseWidget title={l("Account_SetRealName")}>
      <Body />
    </BaseWidget>
  );
}
