import {
  chevronForward,
  helpCircleOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  readerOutline,
  trashOutline,
} from "ionicons/icons";
import { BouncingWidget } from "../../shared/bouncing-widget";
import { Icon } from "../../shared/icon";
import { HexagonIcon } from "./hexagon-icon";

export interface ParameterItemCardProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
  readonly testId: string;
}

/** One setting: a light-blue hexagon, the title in upper case, an optional subtitle, an arrow. */
export function ParameterItemCard({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: ParameterItemCardProps) {
  return (
    <BouncingWidget as="div" className="pp-card pp-parameter" testId={testId} onPressed={onTap}>
      <HexagonIcon
        icon={icon}
        color="var(--nv-color-secondary-tint)"
        iconColor="var(--nv-color-secondary)"
      />
      <span className="pp-parameter__text">
        <span className="pp-heading nv-text-title-medium">{title}</span>
        {subtitle && <span className="nv-text-body-medium pp-grey">{subtitle}</span>}
      </span>
      <Icon icon={chevronForward} size={22} color="var(--nv-color-secondary)" />
    </BouncingWidget>
  );
}

export interface ParameterActions {
  onInformationTap(): void;
  onNotificationsTap(): void;
  onHelpTap(): void;
  onLegalNoticeTap(): void;
  onDeleteAccountTap(): void;
  onDisconnectTap(): void;
}

/** "Paramètres de compte", the five settings and the sign-out button. */
export function ParameterCardList({ actions }: { readonly actions: ParameterActions }) {
  return (
    <section className="pp-parameters" aria-labelledby="pp-parameters-title">
      <h2 id="pp-parameters-title" className="pp-section-title nv-text-title-large">
        Paramètres de compte
      </h2>
      <ParameterItemCard
        icon={personOutline}
        title="INFORMATIONS"
        subtitle="Modifiez vos informations"
        onTap={() => actions.onInformationTap()}
        testId="InformationsCard"
      />
      <ParameterItemCard
        icon={notificationsOutline}
        title="NOTIFICATIONS"
        subtitle="Personnalisez vos alertes"
        onTap={() => actions.onNotificationsTap()}
        testId="NotificationsCard"
      />
      <ParameterItemCard
        icon={helpCircleOutline}
        title="CENTRE D'AIDE"
        subtitle="Retrouvez notre FAQ"
        onTap={() => actions.onHelpTap()}
        testId="HelpCard"
      />
      <ParameterItemCard
        icon={readerOutline}
        title="MENTIONS LÉGALES"
        onTap={() => actions.onLegalNoticeTap()}
        testId="LegalCard"
      />
      <ParameterItemCard
        icon={trashOutline}
        title="SUPPRIMER MON COMPTE"
        onTap={() => actions.onDeleteAccountTap()}
        testId="AccountDeletionCard"
      />
      <BouncingWidget
        className="pp-logout"
        testId="LogoutButton"
        onPressed={() => actions.onDisconnectTap()}
      >
        <Icon icon={logOutOutline} size={22} color="currentColor" />
        <span className="nv-text-label-large">DÉCONNEXION</span>
      </BouncingWidget>
    </section>
  );
}
