/*
 * Draws a submit button that calls `onPress` when clicked; inside a form, the click also submits
 * that form, because of its type.
 */
import { Box, Button } from '@mui/material';

/** The right-aligned, pill-shaped "Submit" of the two settings sub-pages. */
export function SubmitButton({ onPress }: { onPress: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '8px' }}>
      <Button
        variant="contained"
        type="submit"
        onClick={onPress}
        sx={{ borderRadius: 999, fontWeight: 'bold', textTransform: 'none' }}
      >
        Submit
      </Button>
    </Box>
  );
}
