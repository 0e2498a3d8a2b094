import { createTheme, type Theme } from '@mui/material/styles';

export const lightTheme: Theme = createTheme({
  palette: { mode: 'light', primary: { main: '#1B7FED' } },
  typography: { fontFamily: 'TitilliumWeb, Roboto, sans-serif' },
});

export const darkTheme: Theme = createTheme({
  palette: { mode: 'dark', primary: { main: '#1B7FED' } },
  typography: { fontFamily: 'TitilliumWeb, Roboto, sans-serif' },
});
