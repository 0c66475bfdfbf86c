/** What the avatar choice shows. */
export interface AvatarSelectionViewModel {
  readonly initloading: boolean;
  readonly updatePatientLoading: boolean;
  /** The download addresses of the predefined avatars; absent until listed. */
  readonly predifinedAvatars?: readonly string[];
  readonly selectedPredifinedAvatarIndex: number;
}

export const initialAvatarSelectionViewModel: AvatarSelectionViewModel = {
  initloading: true,
  updatePatientLoading: false,
  selectedPredifinedAvatarIndex: 0,
};

export function selectedPredifinedAvatar(vm: AvatarSelectionViewModel): string | undefined {
  return vm.predifinedAvatars?.[vm.selectedPredifinedAvatarIndex];
}
