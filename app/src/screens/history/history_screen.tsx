import { useEffect, useState } from "react";
import type { Bloc } from "../../blocs/bloc.ts";
import { HistoryBloc, type HistoryQueue } from "../../blocs/history/history_bloc.ts";
import {
  CancelQueuedEvent,
  CorrectEntryEvent,
  DeleteAllEvent,
  DeleteEntryEvent,
  LoadHistoryEvent,
  MarkWrongEvent,
} from "../../blocs/history/history_event.ts";
import type { HistoryState } from "../../blocs/history/history_state.ts";
import { useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import type { HistoryEntry } from "../../models/history_entry.ts";
import { HistoryRepository } from "../../repository/history/history_repository.ts";
import { UploadQueueManager } from "../../repository/upload_queue/upload_queue_manager.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { searchCatalogueChoices } from "../../widgets/catalogue_choices.ts";
import { DialogWidget } from "../../widgets/dialog_widget.tsx";
import { choiceOfCandidate } from "../../widgets/item_choice.ts";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { NotItChooser } from "../../widgets/not_it_chooser.tsx";
import { PlatformDialog } from "../../widgets/platform_dialog.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { HistoryList } from "./history_list.tsx";
import { QueuedRow } from "./queued_row.tsx";
import "../../widgets/page_frame.css";
import "./history_screen.css";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";

export interface HistoryScreenProps {
  /** Where the entries are kept; a new repository by default. */
  historyRepository?: HistoryRepository;
  /** The photos taken offline; the app's queue by default. */
  queue?: HistoryQueue & Pick<UploadQueueManager, "onChange">;
}

/** The identifications kept on this device for the signed-in account, newest first. */
export function HistoryScreen({ historyRepository, queue: givenQueue }: HistoryScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  // usePageBloc's bound rejects a state holder with typed events: it passes through untyped.
  const [queue] = useState(() => givenQueue ?? getIt(UploadQueueManager));
  const bloc = usePageBloc(
    () =>
      new HistoryBloc(historyRepository ?? new HistoryRepository(), queue) as unknown as Bloc<
        unknown,
        unknown
      >,
  ) as unknown as HistoryBloc;
  const state: HistoryState = useBlocState(bloc);
  const [askingDeleteAll, setAskingDeleteAll] = useState(false);
  // "Wrong result" marks the entry and asks what the photo really shows.
  const [choosingFor, setChoosingFor] = useState<HistoryEntry | null>(null);
  const onMarkWrong = (marked: HistoryEntry, wrong: boolean) => {
    void bloc.add(new MarkWrongEvent(marked.key, wrong));
    if (wrong) setChoosingFor(marked);
  };

  useEffect(() => {
    void bloc.add(new LoadHistoryEvent());
    // A queued photo sent, failed or added while the page is open: read both lists again.
    return queue.onChange(() => void bloc.add(new LoadHistoryEvent()));
  }, [bloc, queue]);

  // Back from the entry's page, where the user may have said what it shows: read the list again.
  const onOpen = (entry: HistoryEntry) =>
    void navigator
      .pushNamed("/tank/kept", {
        item: entry.tank,
        probability: entry.value.probability ?? undefined,
        identification: {
          candidates: entry.candidates,
          historyKey: Promise.resolve(entry.key),
          correction: entry.correction,
        },
      })
      .then(() => bloc.add(new LoadHistoryEvent()));

  const onDeleteAll = () => {
    setAskingDeleteAll(false);
    void bloc.add(new DeleteAllEvent());
  };

  return (
    <div className="orva-history orva-page-frame">
      <BackgroundWidget />
      <div className="orva-history-page orva-page-frame-column">
        <TitleBar title={s.historyTitle} />
        {state.kind === "loading" ? (
          <LoadingPage />
        ) : (
          <main className="orva-history-scroll">
            {state.kind === "error" && <p className="orva-history-message">{s.historyLoadFailed}</p>}
            {state.kind === "loaded" && state.queued.length > 0 && (
              <ul className="orva-history-list">
                {state.queued.map((photo) => (
                  <QueuedRow
                    key={photo.key}
                    photo={photo}
                    onCancel={(cancelled) => void bloc.add(new CancelQueuedEvent(cancelled.key))}
                  />
                ))}
              </ul>
            )}
            {state.kind === "loaded" && state.entries.length === 0 && state.queued.length === 0 && (
              <p className="orva-history-message">{s.historyEmpty}</p>
            )}
            {state.kind === "loaded" && state.entries.length > 0 && (
              <>
                <HistoryList
                  entries={state.entries}
                  onOpen={onOpen}
                  onMarkWrong={onMarkWrong}
                  onDelete={(deleted) => void bloc.add(new DeleteEntryEvent(deleted.key))}
                />
                <button
                  type="button"
                  className="orva-history-delete-all"
                  onClick={() => setAskingDeleteAll(true)}
                >
                  {s.historyDeleteAll}
                </button>
              </>
            )}
          </main>
        )}
      </div>
      <NotItChooser
        isOpen={choosingFor !== null}
        possibilities={choosingFor?.candidates.map(choiceOfCandidate) ?? []}
        rejectedItemId={choosingFor?.value.itemId}
        search={searchCatalogueChoices}
        onChoose={(choice) => {
          if (choosingFor === null) return;
          const correction = { itemId: choice.itemId, designation: choice.designation };
          void bloc.add(new CorrectEntryEvent(choosingFor.key, correction));
        }}
        onDismiss={() => setChoosingFor(null)}
      />
      <PlatformDialog
        isOpen={askingDeleteAll}
        onClose={() => setAskingDeleteAll(false)}
        label={s.historyDeleteAllSure}
      >
        <DialogWidget
          title={s.historyDeleteAllSure}
          actions={[
            <button
              key="no"
              type="button"
              className="orva-dialog-text-button"
              onClick={() => setAskingDeleteAll(false)}
            >
              {s.appNo}
            </button>,
            <button key="yes" type="button" className="orva-dialog-text-button" onClick={onDeleteAll}>
              {s.appYes}
            </button>,
          ]}
        />
      </PlatformDialog>
    </div>
  );
}

HistoryScreen.route = (): PageRoute => pageRoute(() => <HistoryScreen />);
