import { EnumValue, nameKeyed } from "../../../utils/enumeration";

export type AccountStatusName = "INVITATION_SENT" | "BANNED" | "BLOCKED" | "DRAFT" | "FINALIZED";

/** State of a patient account, stored by name. */
export class AccountStatus extends EnumValue<AccountStatusName> {
  static readonly INVITATION_SENT = new AccountStatus("INVITATION_SENT", 0);
  static readonly BANNED = new AccountStatus("BANNED", 1);
  static readonly BLOCKED = new AccountStatus("BLOCKED", 2);
  static readonly DRAFT = new AccountStatus("DRAFT", 3);
  static readonly FINALIZED = new AccountStatus("FINALIZED", 4);

  static readonly values: readonly AccountStatus[] = [
    AccountStatus.INVITATION_SENT,
    AccountStatus.BANNED,
    AccountStatus.BLOCKED,
    AccountStatus.DRAFT,
    AccountStatus.FINALIZED,
  ];

  private static readonly names = nameKeyed(AccountStatus.values);

  private constructor(
    name: AccountStatusName,
    readonly index: number,
  ) {
    super(name);
  }

  /** The value stored under `name`, or undefined for a name that is not declared. */
  static fromName(name: string): AccountStatus | undefined {
    return AccountStatus.names.fromName(name);
  }

  /** A registration that is not finished yet: the sign-up flow is shown. */
  get isRegistrationPending(): boolean {
    return this === AccountStatus.DRAFT || this === AccountStatus.INVITATION_SENT;
  }
}
