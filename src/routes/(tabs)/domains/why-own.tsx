import { placeholderView } from "../../../shell/PlaceholderView";

export default placeholderView("WhyOwnDomainScreen");
