/*
 * Fills the shared info frame with a heading and a list of five statements, and hands the frame
 * its picture share, gap and button action. The frame owns the back handling, the button height
 * and the choice between portrait and landscape, so this screen decides only its content. Pressing
 * the button swaps the whole route stack for the permission screen.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { offAllNamed } from '../../platform/navigation';
import { screenState } from '../../platform/screen';
import { tr } from '../../localization/localization';
import { Routes } from '../../src/constants/route_names';
import { smallScreenLimit } from '../../controllers/general_controller';
import { Constants } from '../../src/constants/constants';
import { InfoHeading, InfoScreenFrame } from './info_screen_frame';
import disclaimerImg from '../../assets/images/disclaimer_img.svg';

/** What the app is and is not; "Next" leads to the permission screen. */
export const DisclaimerScreen = observer(function DisclaimerScreen() {
  // Needed only for the picture share below; the frame reads the size again for its own layout.
  const size = screenState();
  // Each sentence is both the text looked up by tr and the React key of its item, so the sentences
  // must stay distinct.
  const lines = [
    'User must have streaming URLs or any service from service providers, valid user name and password or m3u Playlists to use our application.',
    'Quorvex does not supply or include any media or content, users must provide their own content.',
    'Quorvex has no affiliation with any third-party provider whatsoever.',
    "We do not endorse the streaming of copyright-protected content without the owner's consent.",
  ];
  // The frame multiplies the share by the screen height: a 1000-pixel screen above the limit gets
  // a 250-pixel picture at 0.25. Landscape draws no picture.
  return (
    <InfoScreenFrame
      picture={disclaimerImg}
      pictureShare={size.height > smallScreenLimit ? 0.25 : 0.2}
      gap={16}
      buttonText={tr('Next')}
      onButton={() => void offAllNamed(Routes.permission)}
    >
      <InfoHeading text={tr('Disclaimer')} />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, mt: 2, mb: 0, overflowY: 'auto', overscrollBehavior: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box component="li" sx={Constants.normalWhiteColorPoppinsTextStyle}>
          <Box component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: 12 }}>- </Box>
          <Box component="span" sx={Constants.normalPrimaryColorTextStyle}>{tr('Quorvex')} </Box>
          {tr('is just a player. We do not provide any demo guest account or a valid username and password.')}
        </Box>
        {lines.map((line) => <Box component="li" key={line} sx={Constants.normalWhiteColorPoppinsTextStyle}>- {tr(line)}</Box>)}
      </Box>
    </InfoScreenFrame>
  );
});
