/** What the avatar choice answers to the profile: the chosen avatar's address, already saved. */
export class AvatarSelectionBackArgs {
  constructor(readonly avatarUrl: string) {}
}
