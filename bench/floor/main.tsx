/*
 * Renders a heading and a button whose first click mounts a grid of plain cards, split over
 * sections. The card and section counts come from the page's address and are read once, as the
 * module loads, so another size needs a fresh load. Floor holds the open flag, and Board takes the
 * two counts from module scope.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

// The least a page of this build tool and UI library costs: a line of text and a button; with
// "?cards=N&places=P", the button draws N plain cards in P sections.
const query = new URLSearchParams(location.search);
const cards = Number(query.get('cards') ?? 0);
const places = Math.max(1, Number(query.get('places') ?? 1));
const theme = createTheme();

/**
 * Each section claims a block of ceil(cards / places) ids and the filter drops those past the end:
 * 10 cards in 3 places give ids 0–3, 4–7 and 8–9. With 4 cards in 3 places the last section has a
 * title and no cards.
 */
function Board() {
  return Array.from({ length: places }, (_, place) => (
    <section key={place}>
      <Typography variant="h6">Place {place + 1}</Typography>
      <Grid container spacing={1}>
        {Array.from(
          { length: Math.ceil(cards / places) },
          (_, index) => place * Math.ceil(cards / places) + index,
        )
          .filter((id) => id < cards)
          .map((id) => (
            <Grid key={id} size={4}>
              <Card data-testid="floor-card">
                <CardContent>
                  <Typography>Device {id + 1}</Typography>
                </CardContent>
              </Card>
            </Grid>
          ))}
      </Grid>
    </section>
  ));
}

function Floor() {
  // Nothing sets this back to false, so clicks after the first leave the mounted board as it is.
  const [open, setOpen] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography variant="h5">Floor</Typography>
      <Button variant="contained" onClick={() => setOpen(true)}>
        Open
      </Button>
      {open && <Board />}
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
