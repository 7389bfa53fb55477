/*
 * Turns the fields of a native page into React elements. The factory's create walks the fields in
 * order and lets fieldView pick the component by kind, passing it the text for the given locale.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import type { ReactElement } from "react";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { AppLocale } from "../../domain/app-locale";
import type { PageData } from "../../domain/page/page-data";
import type { PageField } from "../../domain/page/page-field";
import { HeaderWidget } from "./header-widget";
import { LinkWidget } from "./link-widget";
import { SocialWidget } from "./social-widget";
import { SubHeaderWidget } from "./sub-header-widget";
import { TextWidget } from "./text-widget";

/**
 * A component of its own because it uses a hook: fieldView is a plain function called in a loop,
 * where a hook would run a varying number of times.
 */
function FieldDivider() {
  const margin = SizeUtils.screenHorizontalPadding(useScreenMetrics());
  return <Divider sx={{ mx: `${margin}px`, my: 1 }} />;
}

/**
 * A link's address and icon and the social items are passed on as they are; the locale only
 * chooses texts.
 */
function fieldView(field: PageField, locale: AppLocale): ReactElement {
  switch (field.kind) {
    case "HeaderField":
      return <HeaderWidget text={field.getText(locale)} />;
    case "SubHeaderField":
      return <SubHeaderWidget text={field.getText(locale)} />;
    case "TextField":
      return <TextWidget text={field.getText(locale)} />;
    case "LinkField":
      return <LinkWidget text={field.getText(locale)} url={field.url} icon={field.icon} tint={field.tint} />;
    case "SocialField":
      return <SocialWidget items={field.items} />;
    // Every kind not named above ends here, so a new kind of field shows as a divider until it
    // gets its own case.
    default:
      return <FieldDivider />;
  }
}

/** The views of a native page: one per field, in order, in a left-aligned column. */
export const NativeWidgetFactory = {
  // A plain function, not a component: it uses no hooks, so callers may call it after an early
  // return or inside a condition, as both native pages do.
  create(page: PageData, locale: AppLocale): ReactElement {
    return (
      <Box
        data-testid="native-fields"
        sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        {page.fields.map((field, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fields have no identity but their place
          <Box key={index} data-field={field.kind}>
            {fieldView(field, locale)}
          </Box>
        ))}
      </Box>
    );
  },
} as const;
