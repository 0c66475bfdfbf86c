import { cameraOutline, imagesOutline } from "ionicons/icons";
import { useId, type CSSProperties, type Ref } from "react";
import { diaryTypePictogram } from "../../../assets/diaries_type/diary-type-pictograms";
import { TrackerType } from "../../../database/entities/tracker/tracker-type";
import { HapticFeedback } from "../../shared/haptic-feedback";
import { Icon } from "../../shared/icon";
import { LoadingWidget } from "../../shared/loading-widget";
import { usePresenterSnapshot } from "../../presenter";
import { canAddPicture, canPickType, typeButtons } from "../diary-edition-view-model";
import { diaryDescriptionHint } from "../diary-description-hint";
import type { DiaryEditionPresenter } from "../diary-edition-presenter";
import { DescriptionField } from "./description-field";
import { DiaryPictureWidget } from "./diary-picture-widget";
import { DiaryTypeButton } from "./diary-type-button";
import { diaryTypeButtonMetrics } from "./diary-type-button-metrics";
import { TimeField } from "./time-field";
import { TrackerWidget } from "./tracker-widget";
import { useScreenWidth } from "./use-screen-width";
import { typeset } from "../../../utils/french-typography";

export interface DiaryEditionFormProps {
  presenter: DiaryEditionPresenter;
  timeText: string;
  validateTime: boolean;
  onTimeTap: (anchor: HTMLElement) => void;
  descriptionRef: Ref<HTMLDivElement>;
}

/** The white card of the editor: time, type, and once typed, description, scales and pictures. */
export function DiaryEditionForm({
  presenter,
  timeText,
  validateTime,
  onTimeTap,
  descriptionRef,
}: DiaryEditionFormProps) {
  const vm = usePresenterSnapshot(presenter);
  const saving = vm.updateLoading;
  const ids = useId();
  const metrics = diaryTypeButtonMetrics(useScreenWidth());
  const diary = vm.diary;
  const type = diary?.type;
  const wrapStyle = {
    columnGap: metrics.spacing,
    rowGap: metrics.runSpacing,
  } satisfies CSSProperties;

  return (
    <div className="nv-diary-edition__card">
      <label className="nv-diary-edition__heading nv-text-title-medium" htmlFor={`${ids}-time`}>
        Heure de début
      </label>
      <TimeField
        id={`${ids}-time`}
        text={timeText}
        disabled={saving}
        validate={validateTime}
        onTap={onTimeTap}
      />

      <h2 id={`${ids}-types`} className="nv-diary-edition__heading nv-text-title-medium">
        {typeset("Choisissez un type :")}
      </h2>
      <div
        className="nv-diary-edition__types"
        role="group"
        aria-labelledby={`${ids}-types`}
        data-testid="TypeWrap"
        style={wrapStyle}
      >
        {typeButtons(vm).map((candidate) => (
          <DiaryTypeButton
            key={candidate.name}
            testId={`DiaryTypeButton-${candidate.name}`}
            image={diaryTypePictogram(candidate.icon)}
            label={candidate.shortLabel ?? candidate.label}
            selected={type === candidate}
            size={metrics.size}
            fontSize={metrics.fontSize}
            onTap={
              canPickType(vm)
                ? () => {
                    HapticFeedback.selectionClick();
                    void presenter.onTypeSelected(candidate);
                  }
                : undefined
            }
          />
        ))}
      </div>

      {diary && type && (
        <>
          <div
            ref={descriptionRef}
            className="nv-diary-edition__description"
            data-testid="DescriptionContainer"
          >
            <label
              className="nv-diary-edition__heading nv-text-title-medium"
              htmlFor={`${ids}-description`}
            >
              Description
            </label>
            <DescriptionField
              id={`${ids}-description`}
              initialText={vm.description}
              hint={diaryDescriptionHint(type)}
              onChanged={(text) => presenter.onDescriptionChanged(text)}
              disabled={saving}
            />
          </div>
          <TrackersBlock presenter={presenter} saving={saving} />
          <h2 className="nv-diary-edition__heading nv-text-title-medium">
            Ajoutez des images (optionnel)
          </h2>
          {diary.pictures && diary.pictures.length > 0 && (
            <div className="nv-diary-edition__pictures" data-testid="Pictures">
              {diary.pictures.map((picture, index) => (
                <DiaryPictureWidget
                  key={picture.localPath ?? picture.path ?? index}
                  testId={`DiaryPictureWidget-${index}`}
                  position={index + 1}
                  localPath={picture.localPath}
                  url={picture.url}
                  onTap={() => presenter.displayPicture(picture)}
                  onDelete={() => presenter.onDeletePicture(index)}
                  disabled={saving}
                />
              ))}
            </div>
          )}
          <PictureButton
            testId="CameraPictureButton"
            icon={cameraOutline}
            label="Prendre une photo"
            enabled={canAddPicture(vm) && !saving}
            onTap={() => void presenter.takePicture()}
          />
          <PictureButton
            testId="GalleryPictureButton"
            icon={imagesOutline}
            label="Ouvrir la galerie"
            enabled={canAddPicture(vm) && !saving}
            onTap={() => void presenter.pickImageFromGallery()}
          />
        </>
      )}
    </div>
  );
}

/** While saving, the scales stay as the save reads them. */
function TrackersBlock({
  presenter,
  saving,
}: {
  presenter: DiaryEditionPresenter;
  saving: boolean;
}) {
  const vm = usePresenterSnapshot(presenter);
  const loading = vm.trackersLoading;
  const trackers = vm.diary?.trackers ?? [];
  if (loading) {
    return (
      <div className="nv-diary-edition__trackers-loading">
        <LoadingWidget />
      </div>
    );
  }
  if (trackers.length === 0) return null;
  const typeName = vm.diary?.type?.name ?? "";
  return (
    <div className="nv-diary-edition__trackers" data-testid="Trackers">
      {trackers.map((tracker, index) => (
        <TrackerWidget
          // A new type brings new scales: each starts again from its own value.
          key={`${typeName}-${index}`}
          testId={`TrackerWidget-${index}`}
          name={tracker.name}
          value={tracker.value}
          max={tracker.max}
          unit={tracker.type === TrackerType.percent ? "%" : undefined}
          onChangeEnd={(value) => presenter.onTrackerChangeEnd(index, value)}
          disabled={saving}
        />
      ))}
    </div>
  );
}

interface PictureButtonProps {
  testId: string;
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}

function PictureButton({ testId, icon, label, enabled, onTap }: PictureButtonProps) {
  return (
    <button
      type="button"
      className="nv-button nv-button--outlined nv-diary-edition__picture-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => {
        HapticFeedback.selectionClick();
        onTap();
      }}
    >
      <Icon icon={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}
