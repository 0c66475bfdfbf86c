import { useEffect, useMemo, useRef, useState } from "react";
import { scaledDurationMs } from "../../navigator/motion";
import { useBackInterceptor, useNavigator, useRoute } from "../../navigator/navigator-hooks";
import { AppBarPrimaryButtonWidget } from "../shared/app-bar-primary-button-widget";
import { ConfirmDialog } from "../shared/confirm-dialog";
import { confirmDiscardChanges } from "../shared/confirm-discard-changes";
import { CustomAppBar } from "../shared/custom-app-bar";
import { LoadingWidget } from "../shared/loading-widget";
import type { PickerHandle } from "../shared/native-picker";
import { PicturePreviewDialog } from "../shared/picture-preview-dialog";
import { TimePicker } from "../shared/time-picker";
import { Announcer } from "../shared/announcer";
import { ViewUtils } from "../shared/view-utils";
import { usePresenter, usePresenterSnapshot } from "../presenter";
import { DiaryEditionForm } from "./components/diary-edition-form";
import { animateIntoView } from "../shared/scroll-into-view";
import { validateTime } from "./components/time-field";
import type { DiaryEditionArgs } from "./diary-edition-args";
import { DiaryEditionPresenter } from "./diary-edition-presenter";
import type { DiaryEditionViewInterface } from "./diary-edition-view-interface";
import { saveButtonLabel, titleOf } from "./diary-edition-view-model";
import { hideKeyboardOutsideFields } from "../shared/hide-keyboard";
import "./diary-edition-page.css";

export interface DiaryEditionPageProps {
  readonly args: DiaryEditionArgs | null;
}

const SCROLL_DURATION_MS = 500;

/** The diary editor: a new journal entry, or one being changed. */
export function DiaryEditionPage({ args }: DiaryEditionPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [timeText, setTimeText] = useState("");
  const [validateTimeField, setValidateTimeField] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const descriptionRef = useRef<HTMLDivElement>(null);
  const picker = useRef<PickerHandle | null>(null);

  const view = useMemo<DiaryEditionViewInterface>(
    () => ({
      editTime: (text) => setTimeText(text ?? ""),
      scrollToName: () => {
        const container = scrollRef.current;
        const description = descriptionRef.current;
        if (container && description) {
          animateIntoView(container, description, scaledDurationMs(SCROLL_DURATION_MS));
        }
      },
      displayPicturePreview: (picture) =>
        void navigator.showModal(
          (modal) => (
            <PicturePreviewDialog
              localPath={picture.localPath}
              pictureUrl={picture.url}
              open={modal.open}
              onClose={() => modal.close()}
            />
          ),
          { name: "picture-preview" },
        ),
      showCancelModalConfirmation: () => confirmDiscardChanges(navigator, "UnsavedChangesDialog"),
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
      announce: (text) => Announcer.announce(text),
    }),
    [navigator, route],
  );
  const presenter = usePresenter(() => new DiaryEditionPresenter(view, args));
  const vm = usePresenterSnapshot(presenter);
  const saving = vm.updateLoading;
  useBackInterceptor(() => presenter.onSystemBack());

  useEffect(() => {
    void ConfirmDialog.preload().catch(() => undefined);
    return () => picker.current?.close();
  }, []);

  const onTimeTap = (anchor: HTMLElement) => {
    setValidateTimeField(true);
    if (saving) return;
    picker.current?.close();
    picker.current = TimePicker.showPicker(anchor, presenter.initialPickerTime(), (time) =>
      presenter.onTimeSelected(time),
    );
  };

  const onSavePressed = () => {
    setValidateTimeField(true);
    if (validateTime(timeText)) return;
    presenter.saveForm();
    void presenter.onSaveTap();
  };

  return (
    <main
      className="nv-diary-edition"
      data-testid="DiaryEditionPage"
      onPointerDown={hideKeyboardOutsideFields}
    >
      <CustomAppBar
        onBack={() => {
          if (!saving) void presenter.goBack();
        }}
        actions={
          <AppBarPrimaryButtonWidget
            text={saveButtonLabel(vm)}
            loading={saving}
            testId="SaveButton"
            onPressed={onSavePressed}
          />
        }
      />
      <div className="nv-diary-edition__scroll" ref={scrollRef} data-testid="PageScroll">
        {vm.initLoading ? (
          <div className="nv-diary-edition__loading">
            <LoadingWidget size={32} />
          </div>
        ) : (
          <form
            className="nv-diary-edition__form"
            noValidate
            aria-busy={saving || undefined}
            onSubmit={(event) => event.preventDefault()}
          >
            <h1 className="nv-diary-edition__title nv-text-display-small">{titleOf(vm)}</h1>
            <DiaryEditionForm
              presenter={presenter}
              timeText={timeText}
              validateTime={validateTimeField}
              onTimeTap={onTimeTap}
              descriptionRef={descriptionRef}
            />
          </form>
        )}
      </div>
    </main>
  );
}
