/*
 * Offers a searchable list of infrared brands and, for a brand that is not in it, a way to name
 * one and teach its buttons. Brands are fetched once the screen opens and gather in one state
 * array, while the rows drawn are worked out from that array and the search text at each render.
 * Both ways onward replace the catalogue: a tapped type leads to the screen for trying its models,
 * a finished dialog leads to button learning. The dialog borrows the catalogue's text controller
 * for the name and gives its result back by closing its own route.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import AddBusiness from '@mui/icons-material/AddBusiness';
import Clear from '@mui/icons-material/Clear';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Search from '@mui/icons-material/Search';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { IRBrand } from '../../../models/Gateway';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { CustomTextField } from '../../../ui/CustomTextField';
import {
  Form,
  NAME_MAX_LENGTH,
  notEmpty,
  useFormKey,
  useTextController,
  type TextEditingController,
} from '../../../ui/form';
import { ThreeDotLoader } from '../../../ui/ThreeDotLoader';
import { irremoteTypes, remoteTypesIcon } from '../../../vocabulary/DevicesProperties';
import { TilePicture } from '../../ItemPlace';
import { irCatalogueRemoteScreen, irLearningScreen } from '../../routeTable';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { fetchAllBrands, filterItems, type NewRemote } from './irCatalogue';
import { DialogPurpose } from '../../../ui/DialogName';
import { useOnOpen } from '../../useOnOpen';
import { palette } from '../../../app/theme';

/**
 * Each entry holds Persian, English and Arabic in that order, because it is spread straight into t
 * as three arguments. The satisfies clause rejects an entry with a language missing, and as const
 * keeps the tuples from widening to plain string arrays, which could not be spread this way.
 */
const CATALOGUE_TEXTS = {
  title: ['اضافه کردن ریموت کنترلر', 'Add remote controller', 'إضافة جهاز تحكم عن بُعد'],
  search: ['جستجو...', 'Search...', 'بحث...'],
  brandName: ['نام برند', 'Brand name', 'اسم العلامة التجارية'],
  remoteType: ['نوع ریموت', 'Remote type', 'نوع جهاز التحكم'],
  submit: ['ثبت', 'Submit', 'إرسال'],
  add: ['افزودن', 'Add', 'إضافة'],
  clear: ['پاک کردن', 'Clear', 'مسح'],
} as const satisfies Record<string, readonly [string, string, string]>;

export interface AddIRRemoteControllerProps {
  user: User;
  /**
   * Plays no part in fetching the brands; it is only handed on to the screens that try or learn a
   * remote.
   */
  gateway: Device;
}

/**
 * The infrared catalogue: the server's brands with their remote types, searchable. A type opens
 * its models for trying; a brand the server lacks goes to button learning through the "+" dialog.
 */
export function AddIRRemoteController({ user, gateway }: AddIRRemoteControllerProps) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const [allBrands, setAllBrands] = useState<IRBrand[]>([]);
  // True from the first render, so the loader shows before the request has even begun. It goes
  // false after a failure too, which leaves an empty card under the error message instead of an
  // endless loader.
  const [isLoading, setIsLoading] = useState(true);
  const [search, setSearch] = useState('');
  // Kept while the screen lives: a reopened dialog shows the name typed before.
  const brandName = useTextController();

  // The promise settles at the first outcome, which need not be the last event. If the 8 s limit
  // passes first, failed shows the error and the loader goes; a reply arriving at 10 s still
  // reaches append and fills the card that was empty until then.
  useOnOpen(() => {
    void fetchAllBrands(user, {
      // A late reply still lists its brands.
      append: (brands) => {
        // The updater form adds to the list as it stands when the reply arrives. Reading allBrands
        // here would use the value captured when the screen opened.
        if (port.isShown()) setAllBrands((old) => [...old, ...brands]);
      },
      failed: () => port.show('apiError'),
    }).then(() => {
      if (port.isShown()) setIsLoading(false);
    });
  });

  // Derived at each render and not stored, so text typed while the loader still shows applies as
  // soon as the brands arrive. Typing "tv" keeps a brand whose only match is a type "Smart tv
  // box", and that brand still lists its other types.
  const shownBrands = filterItems(allBrands, search);

  // Replacing takes the catalogue off the stack, so going back from the remote's screen does not
  // return to this list.
  const openType = (brand: string, type: string) => {
    void navigator.replace(irCatalogueRemoteScreen(user, gateway, { brand, type }));
  };

  // The pushed dialog's promise gives whatever its route was closed with, so this function stays
  // suspended for as long as the dialog is open. Note that irLearningScreen takes the user last,
  // while irCatalogueRemoteScreen takes it first.
  const addNewBrand = async () => {
    const newRemote = await navigator.push<NewRemote>(<NewBrandDialog brandName={brandName} />, {
      dialog: true,
    });
    // A dismissed dialog yields no remote. The second check covers a catalogue that has gone
    // during the wait, when a replace would act on a stack this screen no longer belongs to.
    if (!newRemote || !port.isShown()) return;
    void navigator.replace(irLearningScreen(gateway, newRemote, user));
  };

  // The large bottom padding keeps the last row clear of the fixed "+" button, which would
  // otherwise cover it. Row keys join position and name, so two brands of the same name do not
  // clash; in return, a brand that a search moves from position 2 to 0 gets a new key and comes
  // back collapsed. Collapsed rows keep their type buttons out of the page, which matters for a
  // long catalogue.
  return (
    <ScreenFrame title={t(...CATALOGUE_TEXTS.title)} drawerUser={user}>
      <Box sx={{ p: 2, pb: 12 }}>
        <TextField
          fullWidth
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={t(...CATALOGUE_TEXTS.search)}
          slotProps={{
            htmlInput: { 'aria-label': t(...CATALOGUE_TEXTS.search), dir: 'rtl' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={t(...CATALOGUE_TEXTS.clear)}
                    onClick={() => setSearch('')}
                    edge="end"
                  >
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          // The theme's placeholder is the text colour faded to 42 %, too light to read on white.
          sx={{ '& .MuiInputBase-input::placeholder': { color: palette.muted, opacity: 1 } }}
        />
        <Card sx={{ mt: 2, p: 1 }}>
          {isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <ThreeDotLoader color={palette.ink} />
            </Box>
          ) : (
            shownBrands.map((brand, index) => (
              <Accordion
                key={`${index}-${brand.brandName}`}
                disableGutters
                slotProps={{ transition: { unmountOnExit: true } }}
              >
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <CustomText text={brand.brandName} fontSize={14} />
                </AccordionSummary>
                <AccordionDetails sx={{ display: 'grid', gap: 1 }}>
                  {brand.types.map(({ type }, at) => (
                    <Button
                      key={`${at}-${type}`}
                      fullWidth
                      variant="outlined"
                      onClick={() => openType(brand.brandName, type)}
                      startIcon={
                        remoteTypesIcon[type] ? (
                          <TilePicture asset={remoteTypesIcon[type]} sx={{ width: 25, height: 25 }} />
                        ) : undefined
                      }
                      sx={{ justifyContent: 'flex-start', color: palette.ink, textTransform: 'none' }}
                    >
                      <CustomText text={type} fontSize={11} fontWeight="bold" />
                    </Button>
                  ))}
                </AccordionDetails>
              </Accordion>
            ))
          )}
        </Card>
      </Box>
      <Fab
        color="primary"
        aria-label={t(...CATALOGUE_TEXTS.add)}
        onClick={() => void addNewBrand()}
        sx={{ position: 'fixed', bottom: 16, left: 16 }}
      >
        <Add />
      </Fab>
    </ScreenFrame>
  );
}

/**
 * The new brand: its name (not empty; spaces count) and its remote type, "AirConditioner" at
 * every opening. Closes with the names for learning; a tap outside or Back closes it with none.
 */
export function NewBrandDialog({ brandName }: { brandName: TextEditingController }) {
  const t = useTr();
  // This is the dialog's own route, so closing it ends the push that addNewBrand awaits and leaves
  // the catalogue in place.
  const route = useRoute();
  const formKey = useFormKey();
  const [remoteType, setRemoteType] = useState(irremoteTypes[0]);

  // A new type is accepted only while the name is valid. With an empty name the pick brings up the
  // name's error, and the Select stays on the old type because its value comes from remoteType.
  const chooseType = (type: string) => {
    if (formKey.validate()) setRemoteType(type);
  };
  // Reached by the button and by submitting the form from the keyboard, so the check sits here and
  // not on the button. The name goes out exactly as typed, and satisfies ties the object to the
  // type that addNewBrand expects from the push.
  const submit = () => {
    if (!formKey.validate()) return;
    route.close({ brandName: brandName.text, remoteType } satisfies NewRemote);
  };

  return (
    <DialogContent>
      <DialogPurpose text={t(...CATALOGUE_TEXTS.brandName)} />
      <Form formKey={formKey} onSubmit={submit}>
        <CustomTextField
          controller={brandName}
          hint={t(...CATALOGUE_TEXTS.brandName)}
          validator={notEmpty}
          maxLength={NAME_MAX_LENGTH}
          prefixIcon={<AddBusiness />}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, my: 2 }}>
          <Select
            variant="standard"
            value={remoteType}
            onChange={(event) => chooseType(event.target.value)}
            inputProps={{ 'aria-label': t(...CATALOGUE_TEXTS.remoteType) }}
          >
            {irremoteTypes.map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
          </Select>
          <CustomText text={t(...CATALOGUE_TEXTS.remoteType)} fontSize={14} />
        </Box>
        <Button fullWidth variant="contained" type="submit">
          {t(...CATALOGUE_TEXTS.submit)}
        </Button>
      </Form>
    </DialogContent>
  );
}
