package jp.corvan.fanapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
