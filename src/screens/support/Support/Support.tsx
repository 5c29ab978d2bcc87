/*
 * Draws a user's support tickets as a list and lets the user file a new one in a dialog. The
 * screen loads the list through loadTickets and holds it in state, together with the two text
 * controllers it lends to the dialog. A submit goes through validation and fileTicket; once the
 * server accepts, the dialog closes itself and calls back, and the screen loads the list again.
 * Pressing a row pushes that ticket's thread onto the same navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import GppBad from '@mui/icons-material/GppBad';
import GppGood from '@mui/icons-material/GppGood';
import Send from '@mui/icons-material/Send';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { TicketChat } from '../../../models/Account';
import type { User } from '../../../models/User';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import {
  Form,
  NAME_MAX_LENGTH,
  notEmpty,
  useFormKey,
  useTextController,
  type TextEditingController,
} from '../../../ui/form';
import { useScreenLoad } from '../../useScreenLoad';
import { useScreenPort } from '../../useScreenPort';
import { dateLine } from '../../dateLine';
import { TicketDetail } from '../TicketDetail/TicketDetail';
import { fileTicket, isAnswered, loadTickets } from './ticketsFlow';
import { ScreenFrame } from '../../ScreenFrame';
import { DialogName } from '../../../ui/DialogName';
import { palette } from '../../../app/theme';

// The same green, dark enough to read as text on white.

/** The new-ticket dialog; its two texts belong to the tickets screen and outlive the dialog. */
function NewTicketDialog({
  user,
  subject,
  text,
  onFiled,
}: {
  user: User;
  subject: TextEditingController;
  text: TextEditingController;
  /**
   * Called once for a ticket the server took, and not after a failure or a cancel.
   */
  onFiled: () => void;
}) {
  const t = useTr();
  const route = useRoute();
  const port = useScreenPort();
  const formKey = useFormKey();
  const [busy, run] = useBusyCall();
  const title = t('ثبت تیکت جدید', 'Submit new ticket', 'إرسال تذكرة جديدة');
  const subjectText = t('موضوع', 'Subject', 'الموضوع');
  const ticketText = t('متن تیکت', 'Ticket text', 'نص التذكرة');

  const submit = async () => {
    // Both the form's own submit and the button lead here, so the busy check stops a second filing
    // from either path. It comes first, so a press during a call does not validate again.
    if (busy || !formKey.validate()) return;
    const filed = await run(() => fileTicket(user, subject.text, text.text, port.show));
    // On failure fileTicket has already shown its message, so this only stops: the dialog stays
    // open and both texts remain for another press.
    if (!filed) return;
    // A ticket filed after the user closed the dialog still joins the list.
    if (route.isOpen()) route.close();
    onFiled();
    // The controllers live on in the tickets screen, so without this the next dialog would open
    // with the ticket just filed. Clearing comes only after acceptance, which is why cancelled or
    // failed texts are kept.
    subject.text = '';
    text.text = '';
  };

  return (
    <DialogContent>
      <DialogName>
        <CustomText text={title} fontSize={16} fontWeight={700} textAlign="center" />
      </DialogName>
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomText text={subjectText} fontSize={14} />
        <CustomTextField
          controller={subject}
          hint={subjectText}
          validator={notEmpty}
          maxLength={NAME_MAX_LENGTH}
        />
        <CustomText text={ticketText} fontSize={14} />
        <CustomTextField controller={text} hint={ticketText} keyboardType="multiline" validator={notEmpty} />
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1 }}>
        <Button
          variant="contained"
          startIcon={<GppBad />}
          sx={{ bgcolor: palette.accent, color: palette.ink }}
          onClick={() => route.close()}
        >
          {t('لغو', 'Cancel', 'إلغاء')}
        </Button>
        <BusyButton
          busy={busy}
          variant="contained"
          startIcon={busy ? undefined : <GppGood />}
          sx={{ bgcolor: palette.confirm, color: palette.ink }}
          onClick={() => void submit()}
        >
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </Box>
    </DialogContent>
  );
}

function TicketRow({ ticket, onOpen }: { ticket: TicketChat; onOpen: () => void }) {
  const t = useTr();
  const language = useLanguage();
  // There are just two labels: a status other than exactly "answer", such as "OPEN", is drawn as
  // Review in the danger colour.
  const answered = isAnswered(ticket);
  // The row has a fixed height, so the title gets one line. The label may not shrink, while
  // minWidth 0 lets the middle column become narrower than its text, so a long title ends in an
  // ellipsis instead of squeezing the label.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        height: 72,
        display: 'flex',
        gap: 2,
        px: 2,
        bgcolor: palette.surface,
        borderRadius: '12px',
      }}
    >
      <CustomText
        text={
          answered ? t('پاسخ داده شده', 'Answered', 'تمت الإجابة') : t('در حال بررسی', 'Review', 'مراجعة')
        }
        color={answered ? palette.success : palette.danger}
        fontSize={13}
        style={{ flexShrink: 0 }}
      />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <CustomText
          text={ticket.title}
          color={palette.ink}
          fontSize={15}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
        />
        <CustomText text={dateLine(ticket.dateAndTime, language)} fontSize={11} textAlign="center" />
      </Box>
    </ButtonBase>
  );
}

/** The tickets screen: the user's tickets, each opening its thread, and a dialog for a new one. */
export function Support({ user }: { user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  // Created here and not in the dialog, so that typed text survives closing and reopening it.
  const subject = useTextController();
  const text = useTextController();
  const [tickets, setTickets] = useState<TicketChat[]>([]);
  // A load that fails keeps the tickets shown before it.
  const { loaded, reload: load } = useScreenLoad(() => loadTickets(user), setTickets);

  const openNewTicket = () =>
    void navigator.push(
      <NewTicketDialog
        user={user}
        subject={subject}
        text={text}
        onFiled={() => {
          // The list is fetched again rather than extended locally, so the new ticket appears with
          // the server's own id, date and position. Nothing waits for the load, so the success
          // message does not depend on it.
          void load();
          // Success is shown through this screen's port because the dialog has closed by now; a
          // failure uses the dialog's own.
          port.show('apiSuccess');
        }}
      />,
      { dialog: true },
    );

  let body;
  // This test must come first: tickets starts as an empty array, so checking its length before the
  // load ends would show "No Ticket" too early.
  if (!loaded) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else if (tickets.length === 0) {
    // A refused list ends up here as well, since loadTickets turns a refusal into an empty array.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8, gap: 1 }}>
        <SentimentDissatisfied sx={{ fontSize: 64 }} aria-hidden />
        <CustomText
          text={t('تیکتی وجود ندارد', 'No Ticket', 'لا توجد تذاكر')}
          color={palette.ink}
          fontSize={16}
          textAlign="center"
        />
      </Box>
    );
  } else {
    // The bottom padding lets the last row scroll clear of the button fixed over the page.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 10 }}>
        {tickets.map((ticket) => (
          <TicketRow
            key={ticket.id}
            ticket={ticket}
            onOpen={() => void navigator.push(<TicketDetail user={user} ticket={ticket} />)}
          />
        ))}
      </Box>
    );
  }

  // The new-ticket button sits outside body, so it is there while loading and with an empty list
  // too.
  return (
    <ScreenFrame
      title={t('پشتیبانی', 'Ticketing', 'التذاكر')}
      icon={<SupportAgent />}
      background={palette.panel}
    >
      <Box sx={{ position: 'relative', p: 2 }}>
        {body}
        <Box
          sx={{ position: 'fixed', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
        >
          <Button
            variant="contained"
            endIcon={<Send />}
            sx={{ bgcolor: palette.accent, color: palette.ink }}
            onClick={openNewTicket}
          >
            {t('ثبت تیکت جدید', 'Submit new ticket', 'إرسال تذكرة جديدة')}
          </Button>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
