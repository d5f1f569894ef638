import React, { useEffect, useRef, useState } from 'react';

import { announce } from '@/common_widgets/announce';
import { currentLanguageCode } from '@/config/locale_cubit/locale_cubit';
import type { SupportRequestsModelData } from '@/support/models/support_request_model';
import { SupportSession } from '@/support/provider/support_session';
import { useNotifier } from '@/state/hooks';
import { useRead } from '@/state/provider_registry';
import { valueText } from '@/utils/format/value_text';
import { useTr } from '@/utils/helpers/localized';
import { ConfirmationDialog } from '@/widgets/app_bar/confirmation_dialog';

import { createdDateText } from '../created_date';
import { useSupport } from '../support_scope';
import { SupportListView } from '../support_list_view';
import { supportTexts } from '../support_texts';
import { UserBuilderCard } from '../user_builder_card';

/** The new-requests tab. */
export function SupportNewChatScreen() {
  return <SupportNewChatContent />;
}

/**
 * The requests nobody has taken. While shown, every "gitSupport" reloads
 * them; tapping one asks whether to take it, and the server's confirmation
 * is announced.
 */
export function SupportNewChatContent() {
  const { holders } = useSupport();
  const support = useRead(SupportSession);
  const provider = useNotifier(holders.newChat);
  const [asking, setAsking] = useState<SupportRequestsModelData | undefined>();
  const lang = currentLanguageCode();
  const announceTaken = useTakenAnnouncement();

  // While this tab is shown, "gitSupport" reloads its list.
  useEffect(() => support.showing('new'), [support]);

  const take = (request: SupportRequestsModelData) => {
    setAsking(undefined);
    announceTaken();
    // Its confirmation reloads the list; a failure to send is logged by the session.
    support.assign(request.roomId ?? '');
  };

  return (
    <>
      <SupportListView
        testID="support-new-list"
        items={provider.supportRequestsModel?.data}
        renderItem={(request) => (
          <UserBuilderCard
            name={valueText(request.userName)}
            message={valueText(request.firstMessage)}
            date={createdDateText(request.createdAt, lang)}
            onPress={() => setAsking(request)}
          />
        )}
      />
      {asking ? <TakeChatDialog onYes={() => take(asking)} onCancel={() => setAsking(undefined)} /> : null}
    </>
  );
}

/**
 * Announces each "successAssign" confirmation that arrives after the first
 * take pressed here ("The chat was taken"); the returned call marks a press.
 */
function useTakenAnnouncement(): () => void {
  const support = useNotifier(useRead(SupportSession));
  const taken = supportTexts(useTr()).taken;
  const count = support.assignedCount;
  // The confirmations announced so far; none counted before the first press.
  const spoken = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (spoken.current === undefined) return;
    for (; spoken.current < count; spoken.current++) announce(taken);
  }, [count, taken]);
  return () => {
    spoken.current ??= support.assignedCount;
  };
}

/** "Continue to Chat?": a warning that slides in from the bottom, in English in both languages. */
function TakeChatDialog({ onYes, onCancel }: { onYes: () => void; onCancel: () => void }) {
  const texts = supportTexts(useTr());
  return (
    <ConfirmationDialog
      warning
      title={texts.takeTitle}
      message={texts.takeText}
      yesText={texts.takeYes}
      noText={texts.takeCancel}
      lang="en"
      onYes={onYes}
      onNo={onCancel}
    />
  );
}
