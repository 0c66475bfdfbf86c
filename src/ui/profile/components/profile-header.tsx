import { analyticsOutline, close } from "ionicons/icons";
import { AppBarActionWidget } from "../../shared/app-bar-action-widget";
import { AvatarWidget } from "../../shared/avatar-widget";
import { TabBarWidget } from "../../shared/tab-bar-widget";
import type { PatientProfileModel } from "../model/patient-profile-model";

export interface ProfileHeaderProps {
  readonly patient?: PatientProfileModel;
  readonly onWeight: () => void;
  readonly onAvatar: () => void;
  readonly onClose: () => void;
}

/** The blue header: the weight curve, the editable avatar, the close button. */
export function ProfileHeader({ patient, onWeight, onAvatar, onClose }: ProfileHeaderProps) {
  return (
    <header className="pp-header">
      <AppBarActionWidget
        icon={analyticsOutline}
        label="Ma courbe de poids"
        iconColor="#ffffff"
        backgroundColor="rgba(255, 255, 255, 0.3)"
        size={46}
        iconSize={22}
        onTap={onWeight}
        testId="GoToWeightSerieButton"
      />
      <AvatarWidget.edit
        pictureUrl={patient?.avatarUrl}
        firstName={patient?.firstName}
        lastName={patient?.lastName}
        onTap={onAvatar}
        testId="ProfileAvatar"
      />
      <AppBarActionWidget
        icon={close}
        label="Fermer le profil"
        iconColor="#4a9881"
        backgroundColor="#ffffff"
        size={46}
        iconSize={22}
        onTap={onClose}
        testId="CloseProfileButton"
      />
    </header>
  );
}

const TABS = [
  { value: 0, label: "INFORMATIONS", testId: "InformationsTab" },
  { value: 1, label: "DOCUMENTS", testId: "DocumentsTab" },
] as const;

export interface ProfileTabHeaderProps {
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
}

/** The two tabs, pinned under the header on the same blue. */
export function ProfileTabHeader({ index, onIndexChange }: ProfileTabHeaderProps) {
  return (
    <div className="pp-tab-header" data-testid="ProfileTabHeader">
      <TabBarWidget
        tabs={TABS}
        selectedIndex={index}
        onValueChanged={onIndexChange}
        ariaLabel="Sections du profil"
        backgroundColor="rgba(255, 255, 255, 0.2)"
        textColor="var(--nv-color-on-secondary)"
        selectedTextColor="#202020"
      />
    </div>
  );
}
