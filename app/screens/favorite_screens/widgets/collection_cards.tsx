/** The grid the favourites and playlists pages lay their catalogue cards out in. */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** The grid of a page: 2 columns in portrait and 3 in landscape, cells 16 wide to 13 high, scrolling down. */
export function CollectionGrid({ portrait, children }: { portrait: boolean; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pb: 2, boxSizing: 'border-box' }}>
      <Box role="list" sx={{ display: 'grid', gridTemplateColumns: `repeat(${portrait ? 2 : 3}, minmax(0, 1fr))`, gap: '12px' }}>
        {children}
      </Box>
    </Box>
  );
}

/** One cell of the grid, kept to the cells' proportion; the card in it fills it whatever width it was given. */
export function CollectionCell({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box role="listitem" data-collection-card={name} sx={{ aspectRatio: '16 / 13', minWidth: 0, '& > [data-card]': { width: '100%', pr: 0 } }}>
      {children}
    </Box>
  );
}
