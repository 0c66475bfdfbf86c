import { cameraOutline, imageOutline } from "ionicons/icons";
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { useNavigator, useRoute } from "../../../navigation/navigator-hooks";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import { useObservable, usePresenter } from "../../presenter";
import { ActionSheet } from "../../shared/action-sheet";
import { CustomAppBar } from "../../shared/custom-app-bar";
import { ViewUtils } from "../../shared/view-utils";
import { FadeSwitch } from "../components/fade-switch";
import type { ViewConversationArgs } from "../view-conversation-args";
import { FailedMessages } from "./failed-messages";
import { MessageInputArea } from "./message-input-area";
import { MessageThread } from "./message-thread";
import { ViewConversationPresenter } from "./view-conversation-presenter";
import {
  BottomSheetAction,
  type ViewConversationViewInterface,
} from "./view-conversation-view-interface";
import { ViewConversationViewModel } from "./view-conversation-view-model";
import "./view-conversation-page.css";

export interface ViewConversationPageProps {
  readonly args: ViewConversationArgs;
}

/** One conversation with the dietitian, live, newest message at the bottom. */
export function ViewConversationPage({ args }: ViewConversationPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  const textNow = useRef(text);
  useLayoutEffect(() => {
    textNow.current = text;
  });

  const view = useMemo<ViewConversationViewInterface>(
    () => ({
      // Whatever was typed during the send stays.
      resetMessageField: (sent) => {
        if (textNow.current === sent) setText("");
      },
      openPictureModal: () =>
        navigator.showModal<BottomSheetAction>(
          (modal) => (
            <ActionSheet
              open={modal.open}
              title="Choisir une image"
              actions={[
                {
                  label: "Depuis l'appareil photo",
                  value: BottomSheetAction.CAMERA_PICTURE,
                  icon: cameraOutline,
                  testId: "CameraPictureAction",
                },
                {
                  label: "Depuis la galerie",
                  value: BottomSheetAction.GALLERY_PICTURE,
                  icon: imageOutline,
                  testId: "GalleryPictureAction",
                },
              ]}
              cancelLabel="Annuler"
              onClose={(value) => modal.close(value)}
              testId="PictureSourceSheet"
            />
          ),
          { name: "picture-source" },
        ),
      goBack: () => void navigator.removeRoute(route),
      showError: (message) => void ViewUtils.showError(message),
      refresh,
    }),
    [navigator, route],
  );
  const presenter = usePresenter(
    () => new ViewConversationPresenter(new ViewConversationViewModel(), view, args),
  );
  const vm = presenter.viewModel;
  const loading = useObservable(vm.loading);
  const sending = useObservable(vm.sending);
  const onPlay = useCallback(
    (message: MessageModel) => void presenter.playAudioMessage(message),
    [presenter],
  );

  return (
    <main className="cv-view" data-testid="ViewConversationPage">
      <CustomAppBar
        title={vm.conversation?.subject ?? "Conversation"}
        onBack={() => presenter.goBack()}
      />
      <div className="cv-view__body" data-testid="ViewConversationPagePresenter">
        <FadeSwitch loading={loading} durationMs={800} loadingTestId="ConversationLoading">
          <MessageThread
            messages={vm.messages}
            playingMessageId={vm.playingMessageId}
            audioPlayer={vm.audioPlayer}
            onPlay={onPlay}
            conversationId={args.id}
          />
        </FadeSwitch>
      </div>
      <FailedMessages conversationId={args.id} />
      <MessageInputArea
        text={text}
        onTextChange={setText}
        sending={sending}
        fieldRef={field}
        onPicture={() => void presenter.onPictureButtonTap()}
        onSend={(typed) => void presenter.sendTextMessage(typed)}
      />
    </main>
  );
}
