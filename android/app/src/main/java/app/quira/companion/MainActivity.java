package app.quira.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
