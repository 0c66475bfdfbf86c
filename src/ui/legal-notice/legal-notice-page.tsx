import { useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { AppProvider } from "../../gate/app-provider";
import { useOnce, usePresenter } from "../presenter";
import { CustomAppBar } from "../shared/custom-app-bar";
import "../help-center/help-center-page.css";
import { typeset } from "../../utils/french-typography";

export interface LegalNoticeViewInterface {
  goBack(): void;
}

/** The publisher's identity and contact, from the deployment settings. */
export class LegalNoticePresenter {
  constructor(private readonly _view: LegalNoticeViewInterface) {}

  private get _configurationService() {
    return AppProvider.instance.getConfigurationServiceBuild();
  }

  get publisher(): { name: string; address: string; email: string } {
    const settings = this._configurationService;
    return {
      name: settings.publisherName,
      address: settings.publisherAddress,
      email: settings.contactEmail,
    };
  }

  goBack(): void {
    this._view.goBack();
  }
}

export function LegalNoticePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useOnce<LegalNoticeViewInterface>(() => ({
    goBack: () => void navigator.removeRoute(route),
  }));
  const presenter = usePresenter(() => new LegalNoticePresenter(view));
  const publisher = presenter.publisher;
  return (
    <div className="ln-page" data-testid="LegalNoticePage">
      <CustomAppBar onBack={() => presenter.goBack()} />
      <main className="ln-content" data-testid="LegalNoticePagePresenter">
        <h1 className="ln-title nv-text-display-large">Mentions légales</h1>
        <p className="ln-product nv-text-display-medium">Nutrivia</p>
        <p className="ln-identity nv-text-body-large">
          {publisher.name}
          <br />
          {typeset(publisher.address)}
        </p>
        <p className="ln-email nv-text-body-small">
          {typeset("Email : ")}
          <a href={`mailto:${publisher.email}`}>{publisher.email}</a>
        </p>
      </main>
    </div>
  );
}
