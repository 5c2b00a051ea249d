/*
 * Hands expo-router DomainsLayout as the layout around the domains routes.
 */
import { DomainsLayout } from "../../../domains/DomainsLayout";

export default DomainsLayout;
