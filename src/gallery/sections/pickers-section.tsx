import { calendarOutline, timeOutline } from "ionicons/icons";
import { useState } from "react";
import { NutriviaDateUtils } from "../../utils/date-utils";
import { DatePicker } from "../../ui/shared/date-picker";
import { Icon } from "../../ui/shared/icon";
import { TimePicker, type TimeOfDay } from "../../ui/shared/time-picker";
import { GalleryCase, GallerySection } from "../gallery-section";

const pad = (n: number) => String(n).padStart(2, "0");

export function PickersSection({ log }: { log: (text: string) => void }) {
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const [time, setTime] = useState<TimeOfDay | undefined>(undefined);
  return (
    <GallerySection id="pickers" title="Sélecteurs de date et d'heure">
      <GalleryCase label="DatePicker.showPicker (1900 à aujourd'hui)">
        <button
          type="button"
          className="gallery-field"
          data-testid="BirthDatePicker"
          onClick={(event) =>
            DatePicker.showPicker(event.currentTarget, birthday, (date) => {
              log(date ? `Date : ${NutriviaDateUtils.formatToFullDate(date)}` : "Date : rien");
              if (date) setBirthday(date);
            })
          }
        >
          <span className="gallery-field__label">Date de naissance</span>
          <span className="gallery-field__value" data-testid="BirthDateValue">
            {birthday ? NutriviaDateUtils.formatToFullDate(birthday) : "Votre date de naissance"}
          </span>
          <Icon icon={calendarOutline} size={20} />
        </button>
      </GalleryCase>
      <GalleryCase label="TimePicker.showPicker">
        <button
          type="button"
          className="gallery-field"
          data-testid="TimePicker"
          onClick={(event) =>
            TimePicker.showPicker(event.currentTarget, time, (chosen) => {
              log(chosen ? `Heure : ${pad(chosen.hour)}:${pad(chosen.minute)}` : "Heure : rien");
              if (chosen) setTime(chosen);
            })
          }
        >
          <span className="gallery-field__label">Heure de début</span>
          <span className="gallery-field__value" data-testid="TimeValue">
            {time ? `${pad(time.hour)}:${pad(time.minute)}` : "Heure de début"}
          </span>
          <Icon icon={timeOutline} size={20} />
        </button>
      </GalleryCase>
    </GallerySection>
  );
}
