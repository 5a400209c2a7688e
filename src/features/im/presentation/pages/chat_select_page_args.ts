/** The arguments of the chat's product and order pickers. */
export interface ChatSelectPageArgs {
  /** The customer-service account the chat talks to; its stall is the one listed. */
  readonly accountId: string;
  readonly analyticsSource: string;
}
