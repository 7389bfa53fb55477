import { Channel } from "./channel";

/** Stands for the selected channel until the catalogue has loaded. */
export const placeholderChannel: Channel = new Channel({
  availableStreams: [],
  color: "#FFCF0068",
  id: 1,
  info: "",
  infoBe: "",
  infoEn: "",
  name: "",
  nameBe: "",
  nameEn: "",
  postfix: "",
  topicPostfix: "",
  mediaPostfix: "",
  icon: "",
  position: 1,
  placeholder: "",
  altName: "",
  useSiteMedia: false,
  hooksPath: "",
  picsPath: "",
  isHidden: false,
  isPlaceholder: true,
});
