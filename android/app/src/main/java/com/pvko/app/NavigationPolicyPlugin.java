package com.pvko.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Keeps the shell from handing web-view navigations to other apps by itself. Web pages load in
 * their frame (the app's own pages never navigate the main frame elsewhere, and article frames
 * may not navigate the top); telephone and mail links go to the system (the dialler or the mail
 * app); every other scheme is cancelled here, so in-app links reach the app only through its
 * script bridge and its URL policy.
 */
@CapacitorPlugin(name = "NavigationPolicy")
public class NavigationPolicyPlugin extends Plugin {

    private static final Set<String> SYSTEM_SCHEMES = new HashSet<>(Arrays.asList("tel", "mailto"));

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        String scheme = url.getScheme();
        if (scheme == null) return true;
        scheme = scheme.toLowerCase();
        Uri app = Uri.parse(getBridge().getAppUrl());
        if (scheme.equals(app.getScheme()) && url.getHost() != null && url.getHost().equals(app.getHost())) {
            return null;
        }
        if (scheme.equals("http") || scheme.equals("https")) return false;
        if (SYSTEM_SCHEMES.contains(scheme)) {
            // ACTION_VIEW of a tel: link opens the dialler with the number; no call permission needed.
            try {
                getActivity().startActivity(new Intent(Intent.ACTION_VIEW, url));
            } catch (ActivityNotFoundException e) {
                Logger.warn("NavigationPolicy", "no app handles " + scheme + " links");
            }
        }
        return true;
    }
}
