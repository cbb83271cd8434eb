// Stand-ins of the member-centre, account and site modules carrying only the decoder entries of the
// security endpoints. The full modules replace them; their tables take these entries.
import { BooleanResultType } from "../base/boolean_result";
import { decoderTable, EntityGenerator } from "../base/entity_generator";
import {
  GetAuthenticatorSwitchResultType,
  securityAccountResultTypes,
  securityMemberCenterResultTypes,
} from "./security_results";

export class MemberCenterApi extends EntityGenerator {
  static readonly instance = new MemberCenterApi();
  readonly moduleName = "MemberCenterApi";
  protected readonly table = decoderTable([...securityMemberCenterResultTypes, BooleanResultType]);
}

export class AccountApi extends EntityGenerator {
  static readonly instance = new AccountApi();
  readonly moduleName = "AccountApi";
  protected readonly table = decoderTable(securityAccountResultTypes);
}

export class SiteApi extends EntityGenerator {
  static readonly instance = new SiteApi();
  readonly moduleName = "SiteApi";
  protected readonly table = decoderTable([GetAuthenticatorSwitchResultType]);
}
