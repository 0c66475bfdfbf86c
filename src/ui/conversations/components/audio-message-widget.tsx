import { pause, play, refresh } from "ionicons/icons";
import { useCallback, useSyncExternalStore } from "react";
import type { AudioPlayerInstance, AudioPlayerState } from "../../../platform/audio-player";
import { Icon } from "../../shared/icon";
import { EPHEMERAL_CAPTION } from "./image-message-widget";
import { SeekBar } from "./seek-bar";
import { voiceControlOf } from "./voice-control";

export interface AudioMessageWidgetProps {
  readonly content?: string;
  readonly onPlay: () => void;
  /** Only on the voice message that owns the screen's player. */
  readonly audioPlayer?: AudioPlayerInstance;
}

const noPlayer = () => () => undefined;

function usePlayerState(player: AudioPlayerInstance | undefined): AudioPlayerState | null {
  const subscribe = useCallback(
    (listener: () => void) => (player ? player.subscribe(listener) : noPlayer()),
    [player],
  );
  return useSyncExternalStore(
    subscribe,
    () => player?.state ?? null,
    () => player?.state ?? null,
  );
}

/** A voice message: its play control, and the seek bar while it owns the player. */
export function AudioMessageWidget({ content, onPlay, audioPlayer }: AudioMessageWidgetProps) {
  const state = usePlayerState(audioPlayer);
  const control = voiceControlOf(audioPlayer ? state : null);
  const quietly = (action: () => Promise<void>) => void action().catch(() => undefined);

  return (
    <div className="cv-media cv-voice" data-testid="AudioMessage" data-control={control}>
      {content ? (
        <div className="cv-voice__control">
          {control === "start" && (
            <button
              type="button"
              className="cv-voice__button"
              aria-label="Écouter le message vocal"
              onClick={onPlay}
            >
              <Icon icon={play} size={32} />
            </button>
          )}
          {control === "loading" && (
            <span
              className="cv-voice__ring"
              role="status"
              aria-label="Chargement du message vocal"
            />
          )}
          {control === "replay" && (
            <button
              type="button"
              className="cv-voice__button"
              aria-label="Réécouter le message vocal"
              onClick={() => quietly(() => audioPlayer?.seek(0) ?? Promise.resolve())}
            >
              <Icon icon={refresh} size={32} />
            </button>
          )}
          {control === "pause" && (
            <button
              type="button"
              className="cv-voice__button"
              aria-label="Mettre en pause"
              onClick={() => quietly(() => audioPlayer?.pause() ?? Promise.resolve())}
            >
              <Icon icon={pause} size={32} />
            </button>
          )}
          {control === "resume" && (
            <button
              type="button"
              className="cv-voice__button"
              aria-label="Reprendre le message vocal"
              onClick={() => quietly(() => audioPlayer?.play() ?? Promise.resolve())}
            >
              <Icon icon={play} size={32} />
            </button>
          )}
        </div>
      ) : (
        <p className="cv-media__deleted">Message vocal supprimé</p>
      )}
      {audioPlayer && state && (
        <SeekBar
          duration={state.durationMs ?? 0}
          position={state.positionMs}
          onChangeEnd={(ms) => quietly(() => audioPlayer.seek(ms))}
        />
      )}
      <span className="cv-media__caption">{EPHEMERAL_CAPTION}</span>
    </div>
  );
}
