import { measureElement, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { AudioPlayerInstance } from "../../../platform/audio-player";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import { NutriviaDateUtils } from "../../../utils/date-utils";
import { recordPaths } from "../../../services/offline/record-paths";
import { MessageCard } from "../components/message-card";
import { useOnce } from "../../presenter";
import { RowSizeGuesses, rowSizes, sizeKeyOf } from "./row-sizes";
import { positionOf, ThreadRowsBuilder, type ThreadRow } from "./thread-rows";
import { useThreadVirtualizer } from "./thread-virtualizer";
import "./message-thread.css";

export interface MessageThreadProps {
  /** Newest first, as delivered. */
  readonly messages: readonly MessageModel[] | undefined;
  readonly playingMessageId?: string;
  readonly audioPlayer?: AudioPlayerInstance;
  readonly onPlay: (message: MessageModel) => void;
  /** The thread's conversation: the patient's messages not on the server yet are marked. */
  readonly conversationId?: string;
}

/** Distance from the end, in points, within which the reader counts as being at the bottom. */
const BOTTOM_SLACK = 48;
const GAP = 16;
/** The thread's side padding, both sides together. */
const SIDE_PADDING = 48;

/**
 * The thread, oldest at the top, drawn only around what is on screen so that a long conversation
 * opens and scrolls smoothly. It opens at the end; a new message keeps it at the end only when
 * the reader was there, or when the patient sent it.
 */
export function MessageThread({ messages, ...rest }: MessageThreadProps) {
  const builder = useOnce(() => new ThreadRowsBuilder());
  const rows = useMemo(() => builder.rows(messages), [builder, messages]);
  // The list is built once there is something to show, so that it starts at its end.
  return rows.length === 0 ? (
    <div
      className="cv-thread"
      data-testid="MessageThread"
      role="log"
      aria-label="Messages de la conversation"
    />
  ) : (
    <VirtualThread rows={rows} {...rest} />
  );
}

interface VirtualThreadProps extends Omit<MessageThreadProps, "messages"> {
  readonly rows: readonly ThreadRow[];
}

function VirtualThread({
  rows,
  playingMessageId,
  audioPlayer,
  onPlay,
  conversationId,
}: VirtualThreadProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  const lastCount = useRef(rows.length);
  const width = useRef(0);
  const guesses = useOnce(() => new RowSizeGuesses());
  const widthNow = () => {
    if (width.current === 0) {
      const element = scroller.current ?? document.documentElement;
      width.current = Math.max(0, element.clientWidth - SIDE_PADDING);
      rowSizes.widthIs(width.current);
    }
    return width.current;
  };
  // A new key function would make the virtualizer lay every row out again from the first: it
  // changes with the rows only.
  const getItemKey = useCallback((index: number) => rows[index]?.message.id ?? index, [rows]);
  const { virtualizer, items, total } = useThreadVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => guesses.sizeAt(rows, index, widthNow()),
    getItemKey,
    measureElement: (element, entry, instance: Virtualizer<HTMLDivElement, Element>) => {
      const size = measureElement(element, entry, instance);
      const row = rows[instance.indexFromElement(element)];
      if (row) rowSizes.set(sizeKeyOf(row), size);
      return size;
    },
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: GAP,
    // The first frame already shows the end of the thread.
    initialOffset: () => {
      let offset = GAP;
      for (let index = 0; index < rows.length; index++) {
        offset += guesses.sizeAt(rows, index, widthNow()) + GAP;
      }
      return offset;
    },
  });

  // A reader at the end is kept there by the observer below, in the frame that grows the
  // thread; the virtualizer's own corrections (a scroll after each measured card) are only
  // needed higher up, where they keep what the reader looks at in place.
  // eslint-disable-next-line react-hooks/immutability
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    !atBottom.current && item.start < (instance.scrollOffset ?? 0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);

  // Rows still on a rough guess are worked out before they are drawn, together, so that the
  // thread moves once (before this frame is painted) rather than under each new card. The rows
  // drawn ahead are drawn while the page is idle, so this mostly happens then too.
  useLayoutEffect(() => {
    if (items.length > 0) {
      guesses.refineNear(items[0].index, items[items.length - 1].index, (index, size) =>
        virtualizer.resizeItem(index, size),
      );
    }
  });

  // Later, follow new messages only from the end, or to one's own.
  useLayoutEffect(() => {
    const count = rows.length;
    const previous = lastCount.current;
    lastCount.current = count;
    if (count === previous || atBottom.current) return;
    if (rows[count - 1]?.message.isMine) {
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
      // Text wraps differently at another width: the heights measured before no longer hold.
      const now = Math.max(0, element.clientWidth - SIDE_PADDING);
      if (now !== width.current) {
        width.current = now;
        rowSizes.widthIs(now);
      }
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
  // A plain listener, after the virtualizer's own: a React handler would put every scroll frame
  // through the event system for one comparison.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      if (!userScroll.current) return;
      atBottom.current =
        element.scrollHeight - element.scrollTop - element.clientHeight <= BOTTOM_SLACK;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, []);

  // Rows stand in the flow of the page under a spacer as high as the rows above them.
  const above = (items[0]?.start ?? GAP) - GAP;
  return (
    <div
      ref={scroller}
      className="cv-thread"
      data-testid="MessageThread"
      onWheel={onUserInput}
      onTouchStart={onUserInput}
      onPointerDown={onUserInput}
      onKeyDown={onUserInput}
      role="log"
      aria-label="Messages de la conversation"
    >
      <div ref={content} className="cv-thread__inner" style={{ height: total }}>
        <div className="cv-thread__spacer" style={{ height: above }} />
        {items.map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          const owns = row.message.id === playingMessageId;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="cv-thread__row"
            >
              <ThreadMessage
                message={row.message}
                position={positionOf(rows, item.index)}
                firstOfDay={row.firstOfDay}
                audioPlayer={owns ? audioPlayer : undefined}
                onPlay={onPlay}
                conversationId={conversationId}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface ThreadMessageProps {
  readonly message: MessageModel;
  readonly position: number;
  readonly firstOfDay: boolean;
  readonly audioPlayer?: AudioPlayerInstance;
  readonly onPlay: (message: MessageModel) => void;
  readonly conversationId?: string;
}

/** A message with, above the first one of its day, the day in full. */
const ThreadMessage = memo(function ThreadMessage({
  message,
  position,
  firstOfDay,
  audioPlayer,
  onPlay,
  conversationId,
}: ThreadMessageProps) {
  const play = useCallback(() => onPlay(message), [onPlay, message]);
  return (
    <>
      {firstOfDay && (
        <p className="cv-thread__date">{`Le ${NutriviaDateUtils.formatToFullDate(message.createdAt)}`}</p>
      )}
      <div
        className="cv-thread__line"
        data-mine={message.isMine ? "" : undefined}
        data-wide={firstOfDay ? "" : undefined}
      >
        <MessageCard
          testId={`MessageCard${position}`}
          createdAt={message.createdAt}
          firstName={message.sender?.firstName}
          profilePicture={message.sender?.profilePicture}
          content={message.content}
          type={message.type}
          isMine={message.isMine}
          onPlay={play}
          audioPlayer={audioPlayer}
          sending={message.sending}
          pendingPath={
            message.isMine && conversationId
              ? recordPaths.message(conversationId, message.id)
              : null
          }
        />
      </div>
    </>
  );
});
