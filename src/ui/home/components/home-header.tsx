import { menuOutline, notificationsOutline } from "ionicons/icons";
import { AppBarActionWidget } from "../../shared/app-bar-action-widget";
import { AvatarWidget } from "../../shared/avatar-widget";
import type { PatientHomeModel } from "../model/patient-home-model";
import "./home-header.css";

export interface HomeHeaderProps {
  readonly patient?: PatientHomeModel;
  readonly hasNotification: boolean;
  readonly onNotifications: () => void;
  readonly onProfile: () => void;
}

const greeting = (patient?: PatientHomeModel) =>
  patient?.firstName ? `Bonjour ${patient.firstName}` : "Bonjour";

/** The open header: notifications, the patient's avatar and greeting, the menu. */
export function HomeHeader({
  patient,
  hasNotification,
  onNotifications,
  onProfile,
}: HomeHeaderProps) {
  return (
    <header className="ph-header" data-testid="PatientHomeHeader">
      <div className="ph-header__row">
        <AppBarActionWidget
          icon={notificationsOutline}
          label={hasNotification ? "Notifications, nouvelles notifications" : "Notifications"}
          iconSize={22}
          showDot={hasNotification}
          onTap={onNotifications}
          testId="GoToNotificationsButton"
        />
        <div className="ph-header__avatar">
          <AvatarWidget
            pictureUrl={patient?.avatarUrl}
            firstName={patient?.firstName}
            lastName={patient?.lastName}
            label={greeting(patient)}
            size={110}
            ariaLabel="Voir votre profil"
            captionIsTitle
            onTap={onProfile}
            testId="PatientHomeAvatar"
          />
        </div>
        <AppBarActionWidget
          icon={menuOutline}
          label="Menu"
          iconSize={22}
          onTap={onProfile}
          testId="GoToProfileButton"
        />
      </div>
    </header>
  );
}

/** The folded header that floats back over the strip when the page is scrolled up. */
export function CompactHomeHeader({
  patient,
  hasNotification,
  onNotifications,
  onProfile,
  visible,
}: HomeHeaderProps & { readonly visible: boolean }) {
  return (
    <div
      className="ph-compact-header"
      data-visible={visible ? "" : undefined}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <AppBarActionWidget
        icon={notificationsOutline}
        label="Notifications"
        size={40}
        iconSize={20}
        showDot={hasNotification}
        onTap={onNotifications}
      />
      {/* The greeting again, folded: the open header already says it to a screen reader. */}
      <span className="ph-compact-header__title" aria-hidden="true">
        {greeting(patient)}
      </span>
      <AppBarActionWidget
        icon={menuOutline}
        label="Menu"
        size={40}
        iconSize={20}
        onTap={onProfile}
      />
    </div>
  );
}
