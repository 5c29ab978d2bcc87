/*
 * Shows one ticket's conversation and sends replies to it. The title and opening message come from
 * the ticket passed in, while the replies come from a fresh fetch through loadThread. A sent reply
 * is not added to local state: the screen replaces itself with a new copy, which fetches the
 * thread again. The navigator therefore keeps the same depth, and Back still leads to the screen
 * that opened the thread.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Send from '@mui/icons-material/Send';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { useBusyCall } from '../../../ui/busy';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { TicketChat } from '../../../models/Account';
import type { User } from '../../../models/User';
import { useScreenLoad } from '../../useScreenLoad';
import { useScreenPort } from '../../useScreenPort';
import { dateLine } from '../../dateLine';

import { loadThread, repliesNewestFirst, sendReply, type TicketReply } from '../Support/ticketsFlow';
import { ScreenFrame } from '../../ScreenFrame';
import { keepUncovered } from '../../../ui/snackPlacement';
import { palette } from '../../../app/theme';

/**
 * With the width capped at 80%, the auto margin takes up the free space, so own replies and the
 * others sit at opposite edges. The caller decides own by comparing the reply's useruuid with the
 * user's.
 */
function Bubble({ reply, own }: { reply: TicketReply; own: boolean }) {
  const language = useLanguage();
  return (
    <Box
      data-testid={own ? 'own-reply' : 'staff-reply'}
      sx={{
        bgcolor: own ? palette.surface : palette.accent,
        borderRadius: '12px',
        p: 1.5,
        ml: own ? '19px' : 'auto',
        mr: own ? 'auto' : '19px',
        maxWidth: '80%',
      }}
    >
      <CustomText
        text={reply.content}
        color={palette.ink}
        fontSize={14}
        textAlign="right"
        maxLines={6}
        overflow="fade"
      />
      <CustomText
        text={dateLine(reply.dateAndTime, language)}
        fontSize={10}
        color={own ? palette.dim : palette.dimOnAccent}
      />
    </Box>
  );
}

/** One ticket's thread: the ticket, its opening message and the replies since, with a reply box. */
export function TicketDetail({ user, ticket }: { user: User; ticket: TicketChat }) {
  const t = useTr();
  const language = useLanguage();
  const navigator = useNavigator();
  const port = useScreenPort();
  // Undefined before the load ends, and also afterwards when the thread was refused or unreadable.
  // Only its replies are used, so the rest of the screen does not depend on it.
  const [fetched, setFetched] = useState<TicketChat | undefined>(undefined);
  const [reply, setReply] = useState('');
  const bottom = useRef<HTMLDivElement>(null);
  // The send icon shows no loader, but one press sends one reply.
  const [, run] = useBusyCall();

  const { loaded } = useScreenLoad(() => loadThread(user, ticket), setFetched);

  // Runs when loaded changes, once the replies are drawn. The second ?. covers environments such
  // as jsdom, where elements have no scrollIntoView.
  useEffect(() => {
    if (loaded) bottom.current?.scrollIntoView?.({ block: 'end' });
  }, [loaded]);

  const send = async () => {
    // Only an exactly empty box stops here. Spaces count as text, and the reply is sent untrimmed.
    if (reply === '') return;
    // A failed send has already shown apiError, and the text stays in the box for another press.
    // The isShown check follows the wait because the user may have left meanwhile; replacing then
    // would act on whatever screen is on top.
    if (!(await run(() => sendReply(user, ticket, reply, port.show))) || !port.isShown()) return;
    // A new copy of the thread takes this one's place and loads the reply just sent.
    void navigator.replace(<TicketDetail user={user} ticket={ticket} />);
    port.show('apiSuccess');
    setReply('');
  };

  // Used twice below, for the opening message and for the replies, so two progress bars show until
  // the load ends.
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} />
    </Box>
  );
  // Newest first matches the column-reverse list below: for A, B, C the items are C, B, A, and C
  // is drawn lowest. The empty marker placed before them lies lower still, which makes it the
  // target for scrolling. A missing thread gives an empty list.
  const replies = repliesNewestFirst(fetched?.replies ?? []);

  // The column has a set height, so only the replies, which take the remaining space, scroll
  // between the opening message and the reply box.
  return (
    <ScreenFrame title={t('جزئیات تیکت', 'Ticket details', 'تفاصيل التذكرة')} drawerUser={user}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: 'calc(100dvh - 56px)',
          bgcolor: palette.panel,
        }}
      >
        <Box sx={{ p: 2, pb: 0 }}>
          <CustomText
            text={ticket.title}
            color={palette.mutedOnPanel}
            fontSize={16}
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
          />
        </Box>
        {loaded ? (
          <Box
            sx={{
              m: 2,
              p: 2,
              bgcolor: palette.surface,
              borderRadius: '12px',
              boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
            }}
          >
            <CustomText text={ticket.content} color={palette.ink} fontSize={14} textAlign="right" />
            <CustomText text={dateLine(ticket.dateAndTime, language)} color={palette.muted} fontSize={10} />
          </Box>
        ) : (
          spinner
        )}
        <Box
          role="list"
          aria-label={t('پاسخ‌ها', 'Replies', 'الردود')}
          sx={{
            flexGrow: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            gap: 1,
            px: 1,
          }}
        >
          <div ref={bottom} />
          {!loaded
            ? spinner
            : replies.map((item, index) => (
                // The newest is the reply just sent, which its success must not hide.
                <Box role="listitem" key={index} {...(index === 0 ? keepUncovered : {})}>
                  <Bubble reply={item} own={item.useruuid === user.uuid} />
                </Box>
              ))}
        </Box>
        <Box sx={{ height: 50, display: 'flex', alignItems: 'stretch', gap: 1, p: 0.5 }}>
          <InputBase
            multiline
            value={reply}
            onChange={(event) => setReply(event.target.value)}
            inputProps={{
              'aria-label': t('پاسخ', 'Reply', 'الرد'),
              style: { textAlign: 'right', color: palette.ink },
            }}
            sx={{
              width: 'calc(100vw / 1.3)',
              height: '100%',
              overflowY: 'auto',
              bgcolor: 'rgba(158, 158, 158, 0.2)',
              border: `1px solid ${palette.tile}`,
              borderRadius: '10px',
              px: 1,
            }}
          />
          <IconButton aria-label={t('ارسال', 'Send', 'إرسال')} onClick={() => void send()}>
            <Send />
          </IconButton>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
