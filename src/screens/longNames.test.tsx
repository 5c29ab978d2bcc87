// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import type { ReactNode } from 'react';
import { FRIEND_UUID, HOME_BUILDING_ID } from '../../dev/standin/seed';
import type { Building } from '../models/Building';
import type { Device } from '../models/Device';
import { expectCutInPlace, expectWrapsInPlace, LONG_NAME } from '../test/longNames';
import { renderApp } from '../test/renderApp';
import { demoUser, startStandInForFile } from '../test/standIn';
import { Buildings } from './home/Buildings/Buildings';
import { Gadgets } from './home/Gadgets/Gadgets';
import { ScenarioV2Controller, ScheduleV2Controller } from './scenarios/AutomationController/AutomationController';
import { ConfirmRequest } from './sharing/ConfirmRequest/ConfirmRequest';
import { InquirySecondaryUser } from './sharing/InquirySecondaryUser/InquirySecondaryUser';
import { ManagementRequests } from './sharing/ManagementRequests/ManagementRequests';
import { Support } from './support/Support/Support';
import { TicketDetail } from './support/TicketDetail/TicketDetail';

// Every list given a name of 5,000 characters: its row keeps its width, the name cut at its end.

const standIn = startStandInForFile();
const store = () => standIn.server.store;

/**
 * Copies the building's fields out of the store at the time of the call, so a name changed earlier
 * in the same test is carried along.
 */
function home(): Building {
  const row = store().buildings.find((b) => b.id === HOME_BUILDING_ID)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

/**
 * Puts the screen on top of another one instead of rendering it as the first. `act` lets React
 * apply the push before the test goes looking for the name.
 */
function openOver(node: ReactNode) {
  const { navigator } = renderApp(<p>beneath</p>);
  act(() => void navigator.push(node));
}

/**
 * The ticket is passed straight in as a prop and does not come from the store. The two thread rows
 * below differ only in which of the two texts is long.
 */
function openThread(title: string, content: string) {
  const ticket = { id: 1, title, content, dateAndTime: '2024-03-05T07:30:00', replies: [], status: 'p' };
  renderApp(<TicketDetail user={demoUser} ticket={ticket} />);
}

interface ListRow {
  list: string;
  /** A message read whole, wrapped rather than cut. */
  wraps?: boolean;
  /** Gives one record of the list the long name and opens the screen that lists it. */
  open(): void | Promise<void>;
  /** The row (tile, card, bubble) the name sits in. */
  row(text: HTMLElement): HTMLElement;
}

/**
 * The store's record lacks some fields that `Device` requires, so they are filled in here. They
 * come after the spread and would therefore win over fields of the same name in the record.
 */
function livingRoomSwitch(): Device {
  const row = store().devices.find((device) => device.id === 101)!;
  return { ...row, topic: null, owner: true, hardwareVersion: null, sms: null, push: null };
}

/**
 * Builds a row finder from a selector: it climbs from the element holding the name to the nearest
 * match, which may be that element itself. The `!` only quiets the compiler; with no match the
 * finder yields null.
 */
const closest = (selector: string) => (text: HTMLElement) => text.closest<HTMLElement>(selector)!;

const lists: ListRow[] = [
  {
    list: 'buildings',
    open: () => {
      store().buildings.find((b) => b.id === HOME_BUILDING_ID)!.name = LONG_NAME;
      renderApp(<Buildings user={demoUser} />);
    },
    row: closest('[role="listitem"], button'),
  },
  {
    list: "a building's places",
    open: () => {
      store().places.find((place) => place.buildingid === HOME_BUILDING_ID)!.name = LONG_NAME;
      renderApp(<Gadgets building={home()} user={demoUser} initialTab={0} />);
    },
    row: closest('li'),
  },
  {
    list: 'the Scenarios tab',
    open: () => {
      // The same `Gadgets` screen as in the row above, but opened on its second tab: `initialTab`
      // counts from 0.
      store().scenarios[0].name = LONG_NAME;
      renderApp(<Gadgets building={home()} user={demoUser} initialTab={1} />);
    },
    row: closest('li'),
  },
  {
    list: 'a scenario in detail',
    // The id and type come from a stored scenario, while the long name goes in through the prop.
    // The record in the store keeps its own name.
    open: () => {
      const scenario = store().scenarios[0];
      openOver(
        <ScenarioV2Controller
          scenario={{ id: scenario.id, name: LONG_NAME, status: true, type: scenario.type }}
          building={home()}
          user={demoUser}
        />,
      );
    },
    row: closest('.MuiPaper-root'),
  },
  {
    list: 'a schedule in detail',
    open: () => {
      const schedule = store().schedules[0];
      openOver(
        <ScheduleV2Controller
          schedule={{ id: schedule.id, name: LONG_NAME, status: true }}
          building={home()}
          user={demoUser}
        />,
      );
    },
    row: closest('.MuiPaper-root'),
  },
  {
    list: 'the tickets',
    open: () => {
      // The ticket must belong to the demo user, as the list is opened for that user.
      store().tickets.find((ticket) => ticket.useruuid === demoUser.uuid)!.title = LONG_NAME;
      renderApp(<Support user={demoUser} />);
    },
    row: closest('button'),
  },
  {
    list: "a ticket's thread, its title",
    open: () => openThread(LONG_NAME, 'Hello'),
    row: (text) => text.parentElement!,
  },
  {
    list: "a ticket's thread, its message",
    wraps: true,
    open: () => openThread('Hello', LONG_NAME),
    row: (text) => text.parentElement!,
  },
  {
    list: 'the requests',
    open: async () => {
      // Picks a grant in which the demo user is the primary one and renames the device it covers.
      // Such a grant is listed under Outgoing, so that tab has to be chosen before the name can be
      // found.
      const grant = store().deviceAccess.find((row) => row.primaryuuid === demoUser.uuid)!;
      store().devices.find((device) => device.id === grant.deviceid)!.name = LONG_NAME;
      renderApp(<ManagementRequests user={demoUser} />);
      fireEvent.click(await screen.findByRole('tab', { name: 'Outgoing' }));
    },
    row: closest('[data-testid="request-row"]'),
  },
  {
    list: "the share wizard's inquiry answer",
    open: async () => {
      // The inquiry finds the friend by phone number and answers with the stored username, so the
      // long name has to be in the store before the button is pressed.
      store().users.find((user) => user.uuid === FRIEND_UUID)!.username = LONG_NAME;
      openOver(<InquirySecondaryUser user={demoUser} device={livingRoomSwitch()} />);
      fireEvent.change(screen.getByRole('textbox', { name: 'Phone Number' }), {
        target: { value: '09120000002' },
      });
      fireEvent.click(screen.getByRole('button', { name: 'Inquiry' }));
      // Approve appears with the answer, so waiting for it ensures the inquiry has come back.
      await screen.findByRole('button', { name: 'Approve' });
    },
    row: closest('.MuiPaper-root'),
  },
  {
    list: "the share wizard's confirm step",
    // The friend is handed over directly, which tests this step without going through the inquiry
    // first.
    open: () => {
      const friend = {
        name: 'Sara Karimi',
        username: LONG_NAME,
        phoneNumber: '09120000002',
        uuid: FRIEND_UUID,
      };
      openOver(<ConfirmRequest user={demoUser} secondaryUser={friend} device={livingRoomSwitch()} />);
    },
    row: closest('.MuiPaper-root'),
  },
];

describe.each(lists)('a long name in $list', ({ open, row, wraps }) => {
  it(wraps ? 'wraps within its place' : 'is cut at its end and keeps its row to its width', async () => {
    await open();
    // A name may be drawn in more than one place on a screen, so all matches are collected and
    // each is checked; finding none fails the test. The wait is longer than the library's default
    // of one second, to leave room for the loads.
    const texts = await screen.findAllByText(LONG_NAME, {}, { timeout: 4000 });
    for (const text of texts) {
      if (wraps) expectWrapsInPlace(text);
      else expectCutInPlace(text, row(text));
    }
  });
});

describe('a name holding direction controls', () => {
  // U+202E forces the text after it to run right to left, so "txt.exe" is drawn as "exe.txt". The
  // expected form adds U+202C, which ends the override, so text following the name keeps its own
  // direction.
  const spoofing = 'abc\u202Etxt.exe';
  const drawn = 'abc\u202Etxt.exe\u202C';

  it('is drawn with them closed at its end, on its tile and in the heading, so nothing after it is reordered', async () => {
    store().buildings.find((b) => b.id === HOME_BUILDING_ID)!.name = spoofing;
    renderApp(<Buildings user={demoUser} />);
    expect(await screen.findByText(drawn)).toBeInTheDocument();
    // Unmounts the first screen, so the `h1` found below can only belong to the second.
    cleanup();
    renderApp(<Gadgets building={{ ...home(), name: spoofing }} user={demoUser} initialTab={0} />);
    // The heading's raw text is compared, because the closing character is invisible and only an
    // exact match shows that it is there.
    await waitFor(() => expect(document.querySelector('h1')?.textContent).toBe(drawn));
  });
});
