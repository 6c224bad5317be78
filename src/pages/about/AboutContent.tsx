import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { AboutPageConfig } from "../../core/config/types";
import type { TextStyleSpec } from "../../core/theme/types";
import { useAppConfig } from "../../core/config/context";
import { css } from "../../core/theme/color";
import { textStyleCss } from "../../core/theme/textStyle";
import { launchExternalUrl } from "../launch/launchExternalUrl";

function Gap({ size }: { size: number }) {
  return <Box aria-hidden sx={{ flex: "none", height: size }} />;
}

/** Takes a share of the height the column does not need. */
function Flexible({ weight }: { weight: number }) {
  return <Box aria-hidden data-flex={weight} sx={{ flex: `${weight} 1 0px` }} />;
}

/** The about page's column: version line, app name, publisher, the developer's page button, the text. */
export function AboutContent({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  const { page: theme } = useTheme();
  const onSurface = theme.colorScheme.onSurface;
  const style = (spec: TextStyleSpec) => ({
    m: 0,
    lineHeight: "normal",
    ...textStyleCss({ ...spec, color: onSurface }),
  });
  const styles = theme.textStyles;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minHeight: "100%" }}>
      <Gap size={32} />
      <Box component="p" sx={style(styles.overline)}>
        VERSION {config.builderVersion} / {config.appVersion}
      </Box>
      <Gap size={24} />
      <Box component="h2" sx={style(styles.h4)}>
        {config.appName}
      </Box>
      <Gap size={4} />
      <Box component="p" sx={style(styles.h5)}>
        {page.publisherName}
      </Box>
      <Flexible weight={1} />
      <Gap size={8} />
      <Button
        variant="outlined"
        // Started and not waited for: a failure goes to the uncaught-error handler.
        onClick={() => void launchExternalUrl(page.publisherUrl)}
        sx={{
          ...style(styles.button),
          minWidth: 64,
          minHeight: 36,
          px: 1,
          py: 0,
          textTransform: "none",
          letterSpacing: "normal",
          borderRadius: "4px",
          border: `1px solid ${css(onSurface)}`,
          backgroundColor: "rgba(0, 0, 0, 0.45)",
          "&:hover": { border: `1px solid ${css(onSurface)}`, backgroundColor: "rgba(0, 0, 0, 0.45)" },
        }}
      >
        DEVELOPER&apos;S PAGE
      </Button>
      <Gap size={16} />
      {/* Kept off the screen edges, where a paragraph is hard to read. */}
      <Box component="p" sx={{ ...style(styles.body2), px: 2 }}>
        {page.aboutText}
      </Box>
      <Gap size={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Gap size={8} />
      <Gap size={10} />
    </Box>
  );
}
