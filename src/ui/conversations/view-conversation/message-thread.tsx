import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { AudioPlayerInstance } from "../../../platform/audio-player";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import { MessageCard } from "../components/message-card";
import { threadRows } from "./thread-rows";
import "./message-thread.css";

export interface MessageThreadProps {
  /** Newest first, as delivered. */
  readonly messages: readonly MessageModel[] | undefined;
  readonly playingMessageId?: string;
  readonly audioPlayer?: AudioPlayerInstance;
  readonly onPlay: (message: MessageModel) => void;
}

/** Distance from the end, in points, within which the reader counts as being at the bottom. */
const BOTTOM_SLACK = 48;
const GAP = 16;

/**
 * The thread, oldest at the top, drawn only around what is on screen so that a long conversation
 * opens and scrolls smoothly. It opens at the end; a new message keeps it at the end only when
 * the reader was there, or when the patient sent it.
 */
export function MessageThread({
  messages,
  playingMessageId,
  audioPlayer,
  onPlay,
}: MessageThreadProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useMemo(() => threadRows(messages), [messages]);
  const content = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  const lastCount = useRef(0);
  // The thread is drawn again on every scroll frame by the virtualizer itself; nothing of it is
  // memoised, so the library's unstable functions are fine here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rows[index]?.dateLine ? 130 : 98),
    getItemKey: (index) => rows[index]?.message.id ?? index,
    overscan: 6,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: GAP,
  });

  // Opened at the end; later, follow new messages only from the end (or one's own).
  useLayoutEffect(() => {
    const count = rows.length;
    const previous = lastCount.current;
    lastCount.current = count;
    if (count === 0 || count === previous) return;
    const newest = rows[count - 1]?.message;
    if (previous === 0 || atBottom.current || newest?.isMine) {
      atBottom.current = true;
      virtualizer.scrollToIndex(count - 1, { align: "end" });
    }
  }, [rows, virtualizer]);

  // Cards measured after the first guess change the thread's height: a reader at the end stays
  // there.
  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    const observer = new ResizeObserver(() => {
      if (atBottom.current) element.scrollTop = element.scrollHeight;
    });
    observer.observe(inner);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Only the reader's own scrolling moves them away from the end; the virtualizer's corrections
  // after a measurement do not.
  const userScroll = useRef(false);
  const onUserInput = () => {
    userScroll.current = true;
  };
  const onScroll = () => {
    const element = scroller.current;
    if (!element || !userScroll.current) return;
    atBottom.current =
      element.scrollHeight - element.scrollTop - element.clientHeight <= BOTTOM_SLACK;
  };

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className="cv-thread"
      data-testid="MessageThread"
      onScroll={onScroll}
      onWheel={onUserInput}
      onTouchStart={onUserInput}
      onPointerDown={onUserInput}
      onKeyDown={onUserInput}
      role="log"
      aria-label="Messages de la conversation"
    >
      <div
        ref={content}
        className="cv-thread__inner"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          const { message, position, dateLine } = row;
          const owns = message.id === playingMessageId;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="cv-thread__row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {dateLine && <p className="cv-thread__date">{dateLine}</p>}
              <div
                className="cv-thread__line"
                data-mine={message.isMine ? "" : undefined}
                data-wide={dateLine ? "" : undefined}
              >
                <MessageCard
                  testId={`MessageCard${position}`}
                  createdAt={message.createdAt}
                  firstName={message.sender?.firstName}
                  profilePicture={message.sender?.profilePicture}
                  content={message.content}
                  type={message.type}
                  isMine={message.isMine}
                  onPlay={() => onPlay(message)}
                  audioPlayer={owns ? audioPlayer : undefined}
                />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
